import { BusyButton } from '@/widgets/form_fields';

/** The request forms' "Submit": a plain button that turns into its spinner while the request goes out. */
export function RequestSubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <BusyButton look="plain" label="Submit" ariaLabel="Submit" busyLabel="Submitting" spinnerSize="30px" spinnerStroke="4px" busy={busy} onPress={onPress} />
  );
}
