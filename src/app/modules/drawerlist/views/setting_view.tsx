import ChevronRight from '@mui/icons-material/ChevronRight';
import { ButtonBase } from '@mui/material';
import { useScreen } from '../../../../platform/device';
import { Page, useNavigator } from '../../../../platform/navigator';
import { bgColor, textColor, wColor } from '../../../conost/customColor';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { customPoppinsText, CustomPoppinsText } from '../../customWidget/customPoppinsText';
import { pages } from '../../../routes/pages';
import { TitleBar } from '../../../widgets/title_bar';

/** The "Setting" page; the side drawer opens it. */
export class SettingView extends Page {
  static readonly routeName = '/SettingView';

  build() {
    return <Settings />;
  }
}

function Settings() {
  const { h } = useScreen();
  const navigator = useNavigator();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor }}>
      <TitleBar background={bgColor} leading={<CusomBackButton />} title={<CustomPoppinsText text="Setting" fontSize={h(0.022)} fontWeight={600} />} />
      <div style={{ flex: 1, minHeight: 0, padding: 15, display: 'flex' }}>
        <div style={{ flex: 1, background: wColor, borderRadius: 20, boxShadow: '0 4px 15px rgba(0,0,0,0.07)', padding: '16px 18px' }}>
          <ButtonBase
            onClick={() => void navigator.open(pages.ChangePassView, [], { transition: 'leftToRight' })}
            style={{ width: '100%', padding: '6px 0', display: 'flex', justifyContent: 'space-between' }}
          >
            {customPoppinsText({ text: 'Password Reset', fontSize: h(0.017), color: textColor, fontWeight: 500 })}
            <ChevronRight style={{ color: '#9E9E9E' }} />
          </ButtonBase>
          <div aria-hidden style={{ height: 20, display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 1, width: '100%', background: '#E0E0E0' }} />
          </div>
        </div>
      </div>
    </div>
  );
}
