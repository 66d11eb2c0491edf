/*
 * Connects the password form to its page state: the form hands over the code and the new password,
 * and the state sends them and leaves the page on success. The phone and the account shown in the
 * title come from the shared user info, so they follow its changes.
 */
import { useListenable } from '../../../../modules/notifier/change_notifier';
import { UserInfoChangeNotifier } from '../../../../modules/notifier/user_info';
import { usePageState } from '../../../../modules/router/page_state';
import { AppBackButton, ClearFocus } from '../../../../widget/common/layout/layout';
import { AppFormEditPassword } from '../../../../widget/app/form/app_form_edit_password';
import { AppBar, AppScaffold } from '../../../../widget/common/scaffold/app_scaffold';
import { EditPasswordPageState } from './edit_password_page_state';

/** "修改密码": the SMS code goes to the account's own phone. */
export function EditPasswordPage() {
  // Without a user, both the phone and the brackets in the title fall back to an empty string.
  const user = useListenable(UserInfoChangeNotifier.instance).userInfo;
  const state = usePageState(() => new EditPasswordPageState());
  return (
    <AppScaffold appBar={<AppBar title="修改密码" leading={<AppBackButton />} />}>
      <ClearFocus>
        <AppFormEditPassword
          phone={user?.account ?? ''}
          title={`修改密码(${user?.secretAccount ?? ''})`}
          showPassword
          buttonLabel="修改密码"
          callback={(code, pwd) => state.submit(code, pwd)}
        />
      </ClearFocus>
    </AppScaffold>
  );
}
