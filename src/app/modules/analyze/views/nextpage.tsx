/*
 * Offers two ways to supply a chart, camera or gallery, and passes the choice to the analyze
 * controller. The page class gives the navigator a route name and a screen; the screen obtains the
 * controller and lays out a header and two option cards. Picking, and whatever follows it, happens
 * in the controller, so nothing here waits for a result.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { Page, usePageController } from '../../../../platform/navigator';
import { bgColor, primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { AnalyzeController } from '../contollers/analyzeController';
import { IconTile } from './icon_tile';

/** Where a chart comes from: the camera or the gallery. Opened only by the Analyze tab's gate. */
export class AnalyzeChartView extends Page {
  /**
   * The tab's tests compare the navigator's current name with this exact string, so a rename has
   * to reach them too.
   */
  static readonly routeName = '/AnalyzeChartView';

  build() {
    return <AnalyzeChartScreen />;
  }
}

function AnalyzeChartScreen() {
  // The hook is called in this function component, not in build, which is a class method.
  const controller = usePageController(AnalyzeController, () => new AnalyzeController());
  // The flexible spacers split the free height 1 to 2: with 300px to spare, 100px lies above the
  // cards and 200px below, which sets them above the middle.
  return (
    <div style={{ flex: 1, minHeight: 0, background: bgColor, display: 'flex', flexDirection: 'column', padding: '18px 20px 30px', fontFamily: fonts.body }}>
      <_AppHeader title="Analyze Chart" />
      <div style={{ flex: 1 }} />
      <_UploadOptionCard
        icon={<CameraAltRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 26 }} />}
        title="Camera"
        subtitle="Take a photo of your chart"
        onTap={() => void controller.pickFromCamera()}
      />
      <div style={{ height: 16 }} />
      <_UploadOptionCard
        icon={<PhotoLibraryRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 26 }} />}
        title="Gallery"
        subtitle="Select a chart from your gallery"
        onTap={() => void controller.pickFromGallery()}
      />
      <div style={{ flex: 2 }} />
    </div>
  );
}

/**
 * The blank at the right is needed by space-between: with just two items the title would be pushed
 * to the right edge.
 */
export function _AppHeader({ title }: { title: string }) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <CusomBackButton backgroundColor="transparent" />
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#000000' }}>{title}</h1>
      <div style={{ width: 14 }} />
    </header>
  );
}

/**
 * Purely presentational: the whole row is one button, and minWidth 0 on the text column lets long
 * text wrap instead of squeezing out the arrow.
 */
function _UploadOptionCard({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: 16,
        borderRadius: 22,
        background: wColor,
        border: `1px solid ${withOpacity(primaryColor, 0.08)}`,
        boxShadow: `0 8px 20px ${withOpacity(primaryColor, 0.1)}`,
        textAlign: 'left',
        fontFamily: fonts.body,
      }}
    >
      <IconTile size={54} radius={16} background={`linear-gradient(90deg, ${primaryColor}, ${withOpacity(primaryColor, 0.72)})`}>
        {icon}
      </IconTile>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ fontSize: 16, fontWeight: 900, color: textColor }}>{title}</span>
        <span style={{ fontSize: 12, color: withOpacity(textColor, 0.7) }}>{subtitle}</span>
      </span>
      <ArrowForwardIosRounded aria-hidden style={{ color: primaryColor, fontSize: 17 }} />
    </ButtonBase>
  );
}
