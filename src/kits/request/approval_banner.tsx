import { HtmlView } from '@/widgets/html_view';
import './request.css';

/**
 * The notice that no approval line is set up for a request kind: the server's message as
 * sanitised HTML in an amber box. Nothing at all when the message is empty.
 */
export function ApprovalBanner({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <div className="rq-banner" role="note" aria-label="Approval notice">
      <HtmlView html={message} />
    </div>
  );
}
