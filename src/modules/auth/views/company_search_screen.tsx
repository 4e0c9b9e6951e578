/*
 * Asks for a company code and starts the search on the shared controller. The typed text lives in
 * the controller's codeController, so searchCompany is called without arguments. The controller's
 * isLoading drives the busy state of the button, and observer redraws the screen when it changes.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { PageProps } from '@/core/define_page';
import { dismissKeyboard } from '@/core/navigator';
import type { AuthController } from '@/modules/auth/controllers/auth_controller';
import { AuthLayout, BuiltInLogo, SIGN_IN_BUTTON } from '@/widgets/auth_frame';
import { BoundTextField, BusyButton } from '@/widgets/text_field';

export const CompanySearchScreen = observer(function CompanySearchScreen({ controller: auth }: PageProps<AuthController, undefined>) {
  const id = useId();
  return (
    <AuthLayout
      scroll={false}
      panel={
        <>
          <BuiltInLogo size={100} />
          <h1 className="auth-title">
            Search<span className="light"> Company</span>
          </h1>
          <p className="auth-subtitle">Discover with Company Codes</p>
        </>
      }
    >
      <label className="field-label" htmlFor={id}>
        Company Code
      </label>
      <BoundTextField
        id={id}
        name="company-code"
        controller={auth.codeController}
        placeholder="Enter your company code"
        autoCapitalize="words"
        fontSize={20}
        enterKeyHint="search"
        onSubmit={() => {
          // The enter key leaves the focus in the field, so the keyboard is put away before the
          // search starts; the button below calls the same search without this step.
          dismissKeyboard();
          void auth.searchCompany();
        }}
      />
      <BusyButton label="Search Company" busy={auth.isLoading} onPress={() => void auth.searchCompany()} {...SIGN_IN_BUTTON} />
      <p className="demo-line">
        Don't have a code? <span className="accent">Request Demo</span>
      </p>
    </AuthLayout>
  );
});
