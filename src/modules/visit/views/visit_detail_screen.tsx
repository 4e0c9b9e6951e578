/*
 * Shows a submitted visit and lets its title, description and attachments be changed. ScreenBody
 * decides from the controller's status whether the form is drawn, and its retry loads the visit
 * again. Edits go to the controller through its setters and are sent together by Submit, which
 * calls edit() where the create form calls add(). The check times appear only in the strip on top
 * and cannot be changed here.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import type { VisitDetailController } from '@/modules/visit/controllers/visit_detail_controller';
import { AppBar } from '@/widgets/app_bar';
import { BusyButton, TextField } from '@/widgets/form_fields';
import { ScreenBody } from '@/widgets/screen_body';
import { AttachmentPicker, AttachmentsList } from './attachment_views';
import { TimeAttVisit } from './time_att_visit';
import '@/modules/visit/visit.css';

/**
 * Shared by the app bar and the Submit button so that they stay the same colour; the value is a
 * CSS variable and resolves only where the stylesheet defines it.
 */
export const DARK_BLUE = 'var(--visit-blue)';

/** "/visit/:id": a submitted visit: retitle, redescribe, add or remove attachments. */
export const VisitDetailScreen = observer(function VisitDetailScreen({ controller: c }: PageProps<VisitDetailController, undefined>) {
  // The form is handed to ScreenBody as a function, so its elements are built only when ScreenBody
  // calls it, not while this component renders.
  return (
    <div className="visit-screen">
      <AppBar title="Visit Detail" onBack={() => c.close()} background={DARK_BLUE} />
      <div className="visit-body">
        <ScreenBody status={c.status} retry={() => void c.getVisit()}>
          {() => (
            <div className="visit-detail">
              <TimeAttVisit controller={c} />
              <div className="visit-form below-strip">
                <div className="visit-label">Title</div>
                <TextField ariaLabel="Title" value={c.title} onChange={(t) => c.setTitle(t)} placeholder="Input your visit title" />
                <div className="visit-label next">Description</div>
                <TextField
                  ariaLabel="Description"
                  value={c.description}
                  onChange={(t) => c.setDescription(t)}
                  placeholder="Enter your description here"
                  multiline
                  rows={3}
                />
                <div className="visit-gap-15" />
                <AttachmentPicker controller={c} />
                <div className="visit-gap-20" />
                <BusyButton label="Submit" color={DARK_BLUE} onPress={() => void c.edit()} busy={c.submitting} spinnerSize={20} spinnerStroke={2} />
                <div className="visit-gap-20" />
                <AttachmentsList controller={c} />
              </div>
            </div>
          )}
        </ScreenBody>
      </div>
    </div>
  );
});
