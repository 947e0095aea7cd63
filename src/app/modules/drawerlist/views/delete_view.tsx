/*
 * Shows the warnings about deleting an account, a button that goes back and one that hands the
 * deletion to the drawer controller. The screen observes that controller and reports its running
 * deletion to assistive technology. Cancel touches nothing but the route.
 */
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { Page, useRoute, usePageController } from '../../../../platform/navigator';
import { textColor, wColor } from '../../../conost/customColor';
import { BackPage } from '../../../widgets/back_page';
import { CustomButton } from '../../customWidget/CustomButton';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { DrawerlistController } from '../controllers/drawerlist_controller';

/** The warnings, word for word as the service's users know them. */
export const DELETE_WARNINGS = [
  '1. After deleting your account,the remaining balance will no longer be usable.',
  '2. After deleting your account ,you will not be able to use any related accounts bound in Corvesta to log in or register a new account again.',
  '3. After deleting your account ,your personal information will be removed. Other users will no longer be able to send private messages to yoy or initiate video calls with you.',
] as const;

/** The "Delete Account" page: the warnings, then the deletion at one tap. */
export class DeleteView extends Page {
  static readonly routeName = '/DeleteView';

  build() {
    return <DeleteScreen />;
  }
}

/**
 * An observer, so that `aria-busy` follows `isDeleting` as the controller changes it.
 */
const DeleteScreen = observer(function DeleteScreen() {
  const { h } = useScreen();
  const route = useRoute();
  const drawer = usePageController(DrawerlistController, () => new DrawerlistController());
  // Each warning is its own React key, so no two may have the same text. The promise of
  // `deleteAccount` is dropped on purpose with `void`: this page neither waits for it nor moves on
  // by itself, so telling the user the outcome and leaving the page are not done here.
  return (
    <BackPage title="Delete Account">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <div style={{ background: wColor, borderRadius: 20, padding: 15, display: 'flex', flexDirection: 'column', gap: h(0.03) }}>
          {DELETE_WARNINGS.map((warning) => (
            <p key={warning} style={{ margin: 0 }}>
              {customPoppinsText({ text: warning, fontSize: h(0.018), fontWeight: 500, color: textColor })}
            </p>
          ))}
        </div>
        <div style={{ height: h(0.25) }} />
        <div style={{ padding: '0 15px' }}>
          <CustomButton text="Cancel" borderRadius={10} onTap={() => route.close()} />
        </div>
        <div style={{ padding: 15 }} aria-busy={drawer.isDeleting}>
          <CustomButton text="Delete Account" borderRadius={10} startColor="#E53935" endColor="#B71C1C" onTap={() => void drawer.deleteAccount()} />
        </div>
      </div>
    </BackPage>
  );
});
