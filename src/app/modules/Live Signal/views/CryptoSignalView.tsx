import CurrencyBitcoin from '@mui/icons-material/CurrencyBitcoin';
import { observer } from 'mobx-react-lite';
import type { LiveSignalController } from '../controller/liveSignalConroller';
import { textOr } from '../../../common/record';
import { ChartSignalCard, isHttpAddress, joinSiteRoot, SignalListPage, type ChartLook, type ListFamily } from './signal_list';

const CRYPTO: ListFamily = { accent: '#FF9800', word: 'Crypto', subtitle: 'Live crypto signal list API theke show hobe.' };
const LOOK: ChartLook = { family: CRYPTO, icon: CurrencyBitcoin, fill: 0.08, border: 0.12, tileBorder: 0.1, cutMarket: true };

/** The chart of a crypto signal: "" for none (empty, or exactly "null"), an http(s) address as given, else joined to the site root unescaped. */
export function getImageUrl(image: unknown): string {
  const text = textOr(image, '').trim();
  if (text === '' || text === 'null') return '';
  return isHttpAddress(text) ? text : joinSiteRoot(text);
}

/** The crypto signals the controller loaded at its start-up; a tap only counts an open. */
export const CryptoSignalView = observer(function CryptoSignalView({ controller }: { controller: LiveSignalController }) {
  return (
    <SignalListPage
      family={CRYPTO}
      loading={controller.isCryptoLoading}
      items={controller.cryptoList}
      renderCard={(item) => {
        const url = getImageUrl(item['image']);
        return <ChartSignalCard look={LOOK} item={item} url={url} imageKey={url} onTap={() => controller.checkLimit()} />;
      }}
    />
  );
});
