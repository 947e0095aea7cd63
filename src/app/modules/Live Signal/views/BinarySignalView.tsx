/*
 * Draws the binary market's screen: the controller's binary list and loading flag go to a shared
 * list page, with the live AI box above the list, and each record becomes a framed card with an
 * entry and an expiry time. A card's tap is put to binaryTapRefused, and a refusal opens the
 * purchase dialog. The view keeps no state of its own, so everything shown follows from the
 * controller.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import Login from '@mui/icons-material/Login';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { observer } from 'mobx-react-lite';
import { withOpacity } from '../../../conost/customColor';
import type { LiveSignalController } from '../controller/liveSignalConroller';
import { binaryTapRefused } from './hub_cards';
import { LiveSignalBox } from './LiveSignalBox';
import { PurchaseDialog } from './PurchaseDialog';
import { BINARY_THEME, formatForexDate } from './signal_helpers';
import { shown, SignalCardFrame, SignalListPage, ValueTile, type ListFamily } from './signal_list';

const BINARY: ListFamily = { accent: BINARY_THEME, word: 'Binary', subtitle: 'Live binary signal list API theke show hobe.' };

/** The binary signals, under the Live AI Signal box. */
export const BinarySignalView = Object.assign(
  observer(function BinarySignalView({ controller }: { controller: LiveSignalController }) {
    // MobX tracks what is read while this function runs, so isBinaryLoading and binaryList must be
    // read here for a change in them to redraw the page. The renderCard callback runs later, when
    // the list page calls it.
    return (
      <SignalListPage
        family={BINARY}
        loading={controller.isBinaryLoading}
        items={controller.binaryList}
        top={
          <>
            <LiveSignalBox controller={controller} />
            <div style={{ height: 18 }} />
          </>
        }
        renderCard={(item) => (
          <SignalCardFrame
            family={BINARY}
            icon={BoltRounded}
            item={item}
            chipColor={BINARY_THEME}
            cutMarket
            onTap={() => {
              // A tap that is not refused opens nothing from here.
              if (binaryTapRefused(controller)) PurchaseDialog.show();
            }}
            date={formatForexDate(shown(item, 'created_at'))}
          >
            <div style={{ display: 'flex', gap: 10 }}>
              {(
                [
                  [Login, 'Entry Time', 'entry_time'],
                  [TimerOutlined, 'Expire Time', 'expire_time'],
                ] as const
              ).map(([icon, label, key]) => (
                <ValueTile
                  key={key}
                  icon={icon}
                  label={label}
                  value={formatForexDate(shown(item, key))}
                  accent={BINARY_THEME}
                  border={withOpacity(BINARY_THEME, 0.08)}
                  centred
                  valueSize={0.013}
                />
              ))}
            </div>
          </SignalCardFrame>
        )}
      />
    );
  }),
  { binaryThemeColor: BINARY_THEME },
);
