/*
 * Shows one document in two forms built from the same code: the review, with a remark field and
 * decision buttons, and the read-only view from the history. The controller's status decides what
 * the screen body shows, and its retry runs the load again. The remark field writes to the
 * controller's own text controller, whose text actionApproval sends along with the chosen code.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import type { ReviewArgs } from '@/modules/approval/controllers/approval_list_controller';
import type { ApprovalViewController } from '@/modules/approval/controllers/approval_view_controller';
import { ACTION_APPROVE, ACTION_REJECT, ACTION_REVISE } from '@/modules/approval/models';
import { AppBar } from '@/widgets/app_bar';
import { AttachmentItem } from '@/widgets/attachment_item';
import { BoundTextField } from '@/widgets/form_fields';
import { HtmlView, scrollTables } from '@/widgets/html_view';
import { ScreenBody } from '@/widgets/screen_body';
import { ApprovalSpinner } from './approval_widgets';
import '@/modules/approval/approval.css';

/**
 * Array order is button order on screen. `label` doubles as the React key, so it has to stay
 * unique; `tone` becomes a CSS class, and `action` is the code sent, for example "4" for Revise.
 */
const DECISIONS = [
  { label: 'Approve', tone: 'approve', action: ACTION_APPROVE },
  { label: 'Revise', tone: 'revise', action: ACTION_REVISE },
  { label: 'Reject', tone: 'reject', action: ACTION_REJECT },
];

/** The document as the back end renders it, then its attachments; the decision below on the review. */
const ApprovalDetail = observer(function ApprovalDetail({ c, decide }: { c: ApprovalViewController; decide: boolean }) {
  // `reviewData` is null until a load succeeds. The controller sets it in the same action as
  // READY, so no render sees READY without data.
  const data = c.reviewData;
  if (!data) return null;
  // The index in the attachment key keeps two attachments with the same URL apart.
  return (
    <div className="apv-detail">
      <HtmlView html={data.html} customRender={scrollTables} className="apv-html" />
      {data.attachments.length > 0 && (
        <div className="apv-attachments">
          {data.attachments.map((a, i) => (
            <AttachmentItem key={`${i}:${a.url}`} name={a.name} url={a.url} removable={false} onRemove={() => undefined} />
          ))}
        </div>
      )}
      {decide && (
        <>
          <label className="apv-remark-label" htmlFor="apv-remark">
            Remark
          </label>
          <BoundTextField id="apv-remark" boxClassName="apv-remark" multiline rows={3} placeholder="Enter your note here" controller={c.remarkController} />
          <div className="apv-buttons">
            {DECISIONS.map((d) => (
              <button key={d.label} type="button" className={`apv-button ${d.tone}`} onClick={() => void c.actionApproval(d.action)}>
                {d.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Builds a component type, so call it at module level as below. Called during a render, it would
 * give React a new type each time, and the screen would remount and lose its DOM state.
 */
function screen(decide: boolean) {
  return observer(function ApprovalViewScreen({ controller: c }: PageProps<ApprovalViewController, Partial<ReviewArgs>>) {
    return (
      <div className="apv-screen">
        <AppBar title="Approval Detail" onBack={() => navigateBack()} />
        <div className="apv-body">
          <ScreenBody status={c.status} retry={() => void c.loadApprovalDetail()} placeholder={<ApprovalSpinner />}>
            {() => <ApprovalDetail c={c} decide={decide} />}
          </ScreenBody>
        </div>
      </div>
    );
  });
}

/** "/approval/detail": the document with the remark and the three decisions. */
export const ApprovalViewScreen = screen(true);
/** "/approval/history/detail": the same document, read only. */
export const ApprovalHistoryViewScreen = screen(false);
