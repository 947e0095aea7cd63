/*
 * Draws the reset page from the shared flow parts: title, picture, e-mail field, button and a row
 * back to the login. The page object carries the titles it was opened with, fills the gaps from
 * the defaults in `build`, and hands a complete set to an observer component that takes its field
 * state from the controller.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { observer } from 'mobx-react-lite';
import { debugLog } from '../../../../platform/log';
import { Page, usePageController } from '../../../../platform/navigator';
import { CustomButton } from '../../customWidget/CustomButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { ResetpasswordController } from '../controllers/resetpassword_controller';
import { FlowImage, FlowPage, FlowTitle } from './flow_parts';
import { DEFAULT_RESET_TITLES, FORGET_PASSWORD_IMAGE, LoginRow, type ResetTitles } from './forget_password_first_step';

/** The page of the route "/resetpassword"; without titles it shows those of the flow's first step. */
export class ResetpasswordView extends Page {
  static readonly routeName = '/ResetpasswordView';

  constructor(private readonly titles: Partial<ResetTitles> = {}) {
    super();
  }

  build() {
    debugLog('Reset password arguments: ', this.titles);
    // The later spread wins key by key: given only `name`, the page shows that name with the
    // default `subName`. A key passed explicitly as undefined would still replace its default.
    return <ResetPassword titles={{ ...DEFAULT_RESET_TITLES, ...this.titles }} />;
  }
}

const ResetPassword = observer(function ResetPassword({ titles }: { titles: ResetTitles }) {
  const controller = usePageController(ResetpasswordController, () => new ResetpasswordController());
  return (
    <FlowPage>
      <FlowTitle title={titles.name} subtitle={titles.subName} />
      <FlowImage path={FORGET_PASSWORD_IMAGE} heightFactor={0.3} />
      <CustomTextFiled hintText=" Your Email" prefixIcon={<EmailOutlined fontSize="inherit" />} obscureText={false} keyboardType="email" controller={controller.forgotEmailController} />
      <CustomHeight factor={0.03} />
      {/* The page has no request of its own. */}
      <CustomButton text="Verify" onTap={() => {}} />
      <LoginRow question="Have an account?" />
    </FlowPage>
  );
});
