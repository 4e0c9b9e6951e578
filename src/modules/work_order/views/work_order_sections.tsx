import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { FAIL_SOMETHING } from '@/core/api_result';
import type { WorkOrderDetailController } from '@/modules/work_order/controllers/work_order_detail_controller';
import { createdText, type WorkOrderRecord } from '@/modules/work_order/models';
import { openExternal } from '@/platform';
import { AttachmentPreviewUrl } from '@/widgets/attachment_preview';
import { HtmlView, scrollTables } from '@/widgets/html_view';
import { ScreenBody } from '@/widgets/screen_body';
import { WoStatusNew } from './wo_status';

/** Header, project and client, and the status badge. */
export function RecordHead({ record, withTime = false }: { record: WorkOrderRecord; withTime?: boolean }) {
  return (
    <>
      <div className="wo-header">
        <span className="wo-doc-num">{record.docNum ?? ''}</span>
        <span className="wo-created">
          <span>Created : {createdText(record.createDate, withTime)}</span>
          <span>By : {record.createBy}</span>
        </span>
      </div>
      <div className="wo-line">Project : {record.projectName ?? ''}</div>
      <div className="wo-line">Client : {record.bussName ?? ''}</div>
      <div>
        <WoStatusNew assignmentStatus={record.assignmentStatus} />
      </div>
    </>
  );
}

/** A titled section after a divider. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <div className="wo-divider" />
      <div className="wo-title">{title}</div>
      {children}
    </>
  );
}

/** Server HTML of a work order, through the sanitising renderer only. */
export const WoHtml = ({ html, testId }: { html: string; testId?: string }) => (
  <div data-testid={testId}>
    <HtmlView html={html} customRender={scrollTables} className="wo-html" />
  </div>
);

/** Stored files: a tap opens the file outside the app, and only a web link. */
export function Attachments({ record }: { record: WorkOrderRecord }) {
  if (record.attachments.length === 0) return null;
  return (
    <Section title="Attachments">
      <div className="wo-attachments">
        {record.attachments.map((a, i) => (
          <Fragment key={`${i}:${a.fullPath}`}>
            <AttachmentPreviewUrl
              fullPath={a.fullPath}
              fileOrig={a.fileOrig.toLowerCase()}
              removable={false}
              onRemove={() => undefined}
              onTap={() => void openExternal(a.urlView).catch(() => undefined)}
            />
          </Fragment>
        ))}
      </div>
    </Section>
  );
}

/**
 * What every screen of one work order shows in its body: the offline notice, the first load's
 * spinner, a retry when no record came, else the content.
 */
export const RecordBody = observer(function RecordBody({ c, children }: { c: WorkOrderDetailController; children: (record: WorkOrderRecord) => ReactNode }) {
  const record = c.workOrder;
  const failure = (
    <div className="wo-failure" role="alert">
      <div>{c.loadFailure ?? FAIL_SOMETHING}</div>
      <button type="button" className="screen-retry" onClick={() => void c.getWorkOrderDetail(c.docId)}>
        Retry
      </button>
    </div>
  );
  // a reload that failed keeps the record on view, with the failure and its Retry above it
  return (
    <ScreenBody status={c.status} retry={() => void c.getWorkOrderDetail(c.docId)}>
      {() =>
        record && (
          <div className="wo-content">
            {c.loadFailure !== null && !c.reloading && failure}
            {children(record)}
          </div>
        )
      }
    </ScreenBody>
  );
});
