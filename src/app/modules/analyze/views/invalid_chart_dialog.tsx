/*
 * Shows a modal telling the user that an uploaded chart image was refused. Callers go through
 * show, which hands a small card to the navigator's dialog layer and wires its button to close
 * that same dialog. The card keeps no state and leaves closing to the callback it is given.
 */
import CandlestickChartOutlined from '@mui/icons-material/CandlestickChartOutlined';
import { ButtonBase } from '@mui/material';
import { navigator, type OverlayHandle } from '../../../../platform/navigator';
import { fonts } from '../../../tokens';

const FONT = fonts.body;

/** The refusal of an upload: the service's message and "OK". A tap outside does not close it; back does. */
export const InvalidChartDialog = {
  // Returns the handle at once instead of waiting for the user, so a caller can also close the
  // dialog itself. It carries no result: "OK" and back tell the caller nothing different.
  show(message: string): OverlayHandle<void> {
    return navigator.showDialog<void>((handle) => <InvalidChartCard message={message} onOk={() => handle.close()} />, {
      barrierDismissible: false,
      dismissOnBack: true,
    });
  },
};

/**
 * The title and message ids are fixed and the ARIA attributes point at them, so they must change
 * together. The width leaves 24px at each side: 312px on a 360px screen, and it stops growing at
 * 420px.
 */
function InvalidChartCard({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="invalid-chart-title"
      aria-describedby="invalid-chart-message"
      style={{
        margin: '0 24px',
        width: 'calc(100% - 48px)',
        maxWidth: 420,
        boxSizing: 'border-box',
        borderRadius: 28,
        padding: '28px 22px 22px',
        background: 'linear-gradient(135deg, #1A2440, #11182A, #080B18)',
        border: '1.2px solid rgba(255,255,255,0.24)',
        boxShadow: '0 12px 40px rgba(255,69,104,0.35)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        fontFamily: FONT,
      }}
    >
      <div
        style={{
          width: 78,
          height: 78,
          borderRadius: '50%',
          background: 'linear-gradient(135deg, #FF8A80, #FF2D55, #9B0000)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CandlestickChartOutlined aria-hidden style={{ color: '#FFFFFF', fontSize: 38 }} />
      </div>
      <h2 id="invalid-chart-title" style={{ margin: '18px 0 10px', color: '#FFFFFF', fontSize: 20, fontWeight: 900 }}>
        Invalid Chart Image
      </h2>
      <p id="invalid-chart-message" style={{ margin: 0, color: 'rgba(255,255,255,0.72)', fontSize: 13.5, lineHeight: 1.55 }}>
        {message}
      </p>
      <ButtonBase
        onClick={onOk}
        style={{
          marginTop: 22,
          width: '100%',
          height: 48,
          borderRadius: 18,
          background: 'linear-gradient(90deg, #FF7A18, #FF2D55, #8B1CFF)',
          color: '#FFFFFF',
          fontFamily: FONT,
          fontSize: 15,
          fontWeight: 900,
          letterSpacing: 0.8,
        }}
      >
        OK
      </ButtonBase>
    </div>
  );
}
