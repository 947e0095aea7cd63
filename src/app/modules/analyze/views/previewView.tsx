/*
 * Shows a picked chart image, lets the user choose a market and starts the upload. The page object
 * obtains its controller from the registry once, in its constructor, and hands it with the image
 * to an observer component. That component reads the selected market, the busy flag and the
 * progress from the controller while rendering, so a change in those observables draws the screen
 * again. Taps go the other way: a market button calls changeMarket, Analyze calls startAnalyze,
 * and Change closes the route. While an analysis runs, an overlay is mounted over the body.
 */
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { PickedImage } from '../../../../platform/device';
import { Page, useRoute } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { fonts } from '../../../tokens';
import { prefetchPages, pages } from '../../../routes/pages';
import { AnalyzeController, MARKETS } from '../contollers/analyzeController';
import { AnalyzeAppBar } from './analyze_app_bar';

/**
 * Shared by the page and its app bar, so the two read as one surface; the bar takes it as a prop.
 */
const PAGE_BG = '#070B16';
/**
 * The glow in AnalyzingOverlay repeats this colour in decimal form (24, 129, 78), so a new green
 * has to be entered there as well.
 */
const GREEN = '#18814E';

/** The picked chart, its market and the upload. Bound to one pick for its life. */
export class PreviewPage extends Page {
  static readonly routeName = '/PreviewPage';

  /**
   * Whatever the registry returns is kept here, so each build hands the screen the same controller
   * and a redraw loses neither market nor progress.
   */
  readonly controller: AnalyzeController;

  /**
   * super() has to come first: the image parameter property and the controller assignment both
   * write to this, which does not exist before that call.
   */
  constructor(readonly image: PickedImage) {
    super();
    this.controller = registry.put(AnalyzeController, () => new AnalyzeController());
    // The report is the likely next page; its code arrives while the chart uploads.
    void prefetchPages(pages.AnalyzeResultView);
  }

  build() {
    return <PreviewScreen image={this.image} controller={this.controller} />;
  }
}

/**
 * All controller reads happen in this render, including analyzeProgress, which is read only while
 * busy. That is why MarketButton and AnalyzingOverlay can be plain components fed by props; moving
 * a read into one of them would need an observer there too.
 */
const PreviewScreen = observer(function PreviewScreen({ image, controller }: { image: PickedImage; controller: AnalyzeController }) {
  const route = useRoute();
  // Used twice below: the overlay stops touches, and the disabled flag also stops a keyboard press
  // from starting a second analysis through the Analyze button.
  const busy = controller.isAnalyzing;
  // minHeight: 0 lets the flex areas shrink below the picture's natural height, so a tall chart
  // does not push the buttons out of view. The relative position on main is what confines the
  // absolutely placed overlay to the body and leaves the app bar uncovered.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_BG, fontFamily: fonts.body }}>
      <AnalyzeAppBar title="Analyze Chart" background={PAGE_BG} titleWeight={600} dark />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 22 }}>
        <div style={{ flex: 1, minHeight: 0, borderRadius: 18, overflow: 'hidden', display: 'grid', placeItems: 'center' }}>
          <img src={image.previewUrl} alt="Selected chart" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} />
        </div>
        <p style={{ margin: '22px 0 0', color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center' }}>Select Market Type</p>
        <div role="radiogroup" aria-label="Market type" style={{ marginTop: 14, display: 'flex', justifyContent: 'center', gap: 10 }}>
          {MARKETS.map((label) => (
            <MarketButton key={label} label={label} selected={controller.selectedMarket === label} onTap={() => controller.changeMarket(label)} />
          ))}
        </div>
        <div style={{ marginTop: 24, display: 'flex', gap: 12 }}>
          <ButtonBase
            onClick={() => route.close()}
            style={{
              flex: 1,
              gap: 6,
              padding: '15px 0',
              borderRadius: 10,
              border: '1px solid #1D2638',
              color: 'rgba(255,255,255,0.6)',
              fontFamily: fonts.body,
              fontSize: 14,
            }}
          >
            <RefreshRounded aria-hidden style={{ fontSize: 18 }} />
            Change
          </ButtonBase>
          <ButtonBase
            disabled={busy}
            onClick={() => void controller.startAnalyze()}
            style={{ flex: 2, gap: 8, padding: '15px 0', borderRadius: 10, background: GREEN, color: '#FFFFFF', fontFamily: fonts.body, fontSize: 14, fontWeight: 600 }}
          >
            <AutoFixHighRounded aria-hidden style={{ fontSize: 20 }} />
            Analyze
          </ButtonBase>
        </div>
        {busy && <AnalyzingOverlay progress={controller.analyzeProgress} />}
      </main>
    </div>
  );
});

/**
 * Holds no selection of its own: the parent compares each label with the controller's market, so
 * one button at a time is checked. The radio role relies on the radiogroup around the buttons.
 */
function MarketButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        padding: '11px 22px',
        borderRadius: 22,
        background: selected ? '#07354B' : '#11182A',
        border: `1px solid ${selected ? GREEN : '#1C2538'}`,
        color: selected ? '#2BC27A' : 'rgba(255,255,255,0.6)',
        fontFamily: fonts.body,
        fontSize: 13,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Covers the body while the chart uploads and takes its touches; the app bar stays usable. */
function AnalyzingOverlay({ progress }: { progress: number }) {
  // Expects progress from 0 to 1 and cuts rather than rounds, so 0.996 reads 99% and 100% appears
  // only once progress reaches 1. The bar's width uses the uncut value and therefore moves between
  // whole percents.
  const percent = `${Math.trunc(progress * 100)}%`;
  return (
    <div
      role="status"
      aria-label="Analyzing chart"
      style={{ position: 'absolute', inset: 0, zIndex: 2, background: 'rgba(0,0,0,0.68)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: 110,
          height: 110,
          borderRadius: '50%',
          background: `linear-gradient(90deg, ${GREEN}, #7658FF)`,
          boxShadow: `0 0 35px 12px rgba(24,129,78,0.5)`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AutoFixHighRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 40 }} />
      </div>
      <p style={{ margin: '30px 0 0', color: '#FFFFFF', fontSize: 16 }}>Detecting patterns...</p>
      <div
        role="progressbar"
        aria-label="Analysis progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc(progress * 100)}
        style={{ marginTop: 18, width: 170, height: 4, borderRadius: 2, background: '#1A2436', overflow: 'hidden' }}
      >
        <div style={{ width: `${progress * 100}%`, height: '100%', background: GREEN }} />
      </div>
      <p style={{ margin: '10px 0 0', color: 'rgba(255,255,255,0.7)', fontSize: 12 }}>{percent}</p>
    </div>
  );
}
