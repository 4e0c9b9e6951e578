/*
 * Lets the user fill in a visit draft, take the two check photos and submit. What is shown follows
 * the controller: neither check gives Checkin, a check-in alone gives Checkout, and Submit appears
 * once both exist. The text fields write through the controller's setters, so the screen holds no
 * state of its own. A draft problem adds a warning with a discard button on top, while the rest of
 * the form stays usable.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { dismissKeyboard, navigator } from '@/core/navigator';
import type { VisitDetailController } from '@/modules/visit/controllers/visit_detail_controller';
import { AppBar } from '@/widgets/app_bar';
import { BusyButton, TextField } from '@/widgets/form_fields';
import { AttachmentPicker, AttachmentsList } from './attachment_views';
import '@/modules/visit/visit.css';

/**
 * The type travels as a route argument and decides which of the two checks the photo is for. The
 * navigation promise is dropped, as the result reaches this form through the controller.
 */
const openCamera = (type: 'checkin' | 'checkout') => void navigator.open('/visit/attendance/camera', { source: 'create', type });

const CheckButton = observer(function CheckButton({ c }: { c: VisitDetailController }) {
  // With both checks present only a spacer is left, so neither photo can be retaken from here.
  if (c.checkedIn && c.checkedOut) return <div className="visit-gap-10" />;
  // Only checkedIn is tested, so a missing check-in is asked for first even if a check-out were
  // present.
  const checkin = !c.checkedIn;
  return (
    <div className="visit-check">
      <BusyButton
        label={checkin ? 'Checkin' : 'Checkout'}
        color={checkin ? 'var(--checkin)' : 'var(--checkout)'}
        onPress={() => openCamera(checkin ? 'checkin' : 'checkout')}
      />
    </div>
  );
});

/** "/visit/create": the form of the visit draft, restored from the phone. */
export const VisitCreateScreen = observer(function VisitCreateScreen({ controller: c }: PageProps<VisitDetailController, undefined>) {
  // Sits on the whole form and receives clicks that bubble up from its children, so it has to sort
  // out which ones hit the background.
  const background = (e: React.MouseEvent) => {
    // closest() also matches when the click lands on an element inside a button, such as its
    // label. Without this test, tapping into a field would dismiss the keyboard that the tap has
    // just called up.
    if (!(e.target as HTMLElement).closest('input, textarea, button')) dismissKeyboard();
  };
  return (
    <div className="visit-screen">
      <AppBar title="Visit Create Form" onBack={() => c.close()} />
      <div className="visit-form" onClick={background}>
        {c.draftProblem && (
          <div className="visit-problem" role="alert">
            <div>{c.draftProblem}</div>
            <div className="visit-problem-action">
              <BusyButton label="Discard Visit" variant="outline" color="var(--danger-dark)" height={40} fontSize={14} onPress={() => void c.discardDraft()} />
            </div>
          </div>
        )}
        <div className="visit-label">Title</div>
        <TextField ariaLabel="Title" value={c.title} onChange={(t) => c.setTitle(t)} placeholder="Input your visit title" />
        <div className="visit-label next">Description</div>
        <TextField
          ariaLabel="Description"
          value={c.description}
          onChange={(t) => c.setDescription(t)}
          placeholder="Input your description here"
          multiline
          rows={3}
        />
        <div className="visit-gap-15" />
        <CheckButton c={c} />
        <AttachmentPicker controller={c} color="var(--main)" />
        <div className="visit-gap-20" />
        {c.checkedIn && c.checkedOut && <BusyButton label="Submit" onPress={() => void c.add()} busy={c.submitting} spinnerSize={20} spinnerStroke={2} />}
        <div className="visit-gap-20" />
        <AttachmentsList controller={c} />
      </div>
    </div>
  );
});
