import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { TextController } from '@/core/text_controller';
import { EyeIcon } from './icons';
import { TextField, type TextFieldProps } from './text_field';

// the first screen's field and button live apart, so its download holds no icon table
export * from './text_field';

export interface PasswordFieldProps extends Omit<TextFieldProps, 'type' | 'multiline' | 'rows' | 'trailing' | 'inputMode' | 'autoCapitalize'> {
  /** Whether the text shows. Give it with `onVisibleChange` when one setting serves several fields. */
  visible?: boolean;
  onVisibleChange?: (visible: boolean) => void;
  /** The eye button; on unless told. */
  toggle?: boolean;
}

/** A password box with the eye button that shows or hides what was typed. */
export function PasswordField({ visible, onVisibleChange, toggle = true, ...rest }: PasswordFieldProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const shown = toggle && (visible ?? ownVisible);
  const flip = () => {
    if (visible === undefined) setOwnVisible(!shown);
    onVisibleChange?.(!shown);
  };
  return (
    <TextField
      {...rest}
      type={shown ? 'text' : 'password'}
      autoCapitalize="none"
      trailing={
        toggle && (
          <button type="button" className="ui-field-eye" aria-label={shown ? 'Hide password' : 'Show password'} onClick={flip}>
            <EyeIcon open={shown} />
          </button>
        )
      }
    />
  );
}

/** A password field showing and editing the text a controller owns. */
export const BoundPasswordField = observer(function BoundPasswordField({
  controller,
  ...rest
}: Omit<PasswordFieldProps, 'value' | 'onChange'> & { controller: TextController }) {
  return <PasswordField {...rest} value={controller.text} onChange={(v) => controller.setText(v)} />;
});
