/*
 * Draws a back arrow that acts on the route it is rendered in, if there is one, and otherwise on
 * the navigator's own back step.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useNavigator, useOptionalRoute } from '../../../platform/navigator';

/** The small back button of title bars: closes the page it stands on. */
export function CusomBackButton({ iconColor = '#000000', backgroundColor = '#EEEEEE' }: { iconColor?: string; backgroundColor?: string }) {
  // Both hooks run on each render, as React requires; which one is used is decided at the tap.
  const route = useOptionalRoute();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => (route ? route.close() : navigator.back())}
      style={{ background: backgroundColor, border: 0, borderRadius: 5, padding: 2, display: 'inline-flex', cursor: 'pointer' }}
    >
      <ArrowBackIosNewRounded style={{ fontSize: 20, color: iconColor }} />
    </button>
  );
}
