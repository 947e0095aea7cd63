import ShowChart from '@mui/icons-material/ShowChart';
import { observer } from 'mobx-react-lite';
import { escapeUri } from '../../../common/uri';
import { primaryColor } from '../../../conost/customColor';
import type { JsonRecord, LiveSignalController } from '../controller/liveSignalConroller';
import { textOr } from '../../../common/record';
import { ChartSignalCard, isHttpAddress, joinSiteRoot, SignalListPage, type ChartLook, type ListFamily } from './signal_list';

const FOREX: ListFamily = { accent: primaryColor, word: 'Forex', subtitle: 'Live forex signal list API theke show hobe.' };
const LOOK: ChartLook = { family: FOREX, icon: ShowChart, fill: 0.06, border: 0.1, tileBorder: 0.08, fadeInMs: 200, cutMarket: false };

/**
 * The chart of a forex signal: "" for none (empty, or "null" in any case), an http(s) address
 * as given, else joined to the site root; escaped as a URI, keeping escapes already there.
 */
export function getSignalImageUrl(image: unknown): string {
  const text = textOr(image, '').trim();
  if (text === '' || text.toLowerCase() === 'null') return '';
  return escapeUri(isHttpAddress(text) ? text : joinSiteRoot(text));
}

/** The chart's cache key: id, updated_at and image as received ("null" for a missing one). */
export function forexImageKey(item: JsonRecord): string {
  return `${textOr(item['id'], 'null')}_${textOr(item['updated_at'], 'null')}_${textOr(item['image'], 'null')}`;
}

/** The forex signals the controller loaded at its start-up; a tap only counts an open. */
export const ForexSignalView = observer(function ForexSignalView({ controller }: { controller: LiveSignalController }) {
  return (
    <SignalListPage
      family={FOREX}
      loading={controller.isForexLoading}
      items={controller.forexList}
      renderCard={(item) => <ChartSignalCard look={LOOK} item={item} url={getSignalImageUrl(item['image'])} imageKey={forexImageKey(item)} onTap={() => controller.checkLimit()} />}
    />
  );
});
