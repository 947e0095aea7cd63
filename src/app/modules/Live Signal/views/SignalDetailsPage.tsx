/*
 * Frames any given content as a full page with a back button and a title. The page object keeps
 * the title and body it was built with, and its screen places them in one scrolling area over the
 * shared backdrop. Back closes the route that this screen belongs to.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, useRoute } from '../../../../platform/navigator';
import { primaryColor, textColor, withOpacity } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { glassBox, SignalBackdrop } from './signal_helpers';

/** The page that carries each market screen: a header with back and title, then the body. */
export class SignalDetailsPage extends Page {
  static readonly routeName = '/SignalDetailsPage';

  /**
   * The body is an element made by the caller before the page opens, and the page never replaces
   * it. Content that changes later has to update itself, as an observer component does.
   */
  constructor(
    readonly title: string,
    readonly body: ReactNode,
  ) {
    super();
  }

  build() {
    return <SignalDetailsScreen title={this.title} body={this.body} />;
  }
}

/**
 * The body should not bring its own full-height scroller, since the main element already scrolls
 * header and body together.
 */
function SignalDetailsScreen({ title, body }: { title: string; body: ReactNode }) {
  const { h } = useScreen();
  const route = useRoute();
  return (
    <SignalBackdrop>
      {/* The one scroller: the body is a plain column inside it. */}
      <main data-testid="signal-details-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 18 }}>
        {glassBox(
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <ButtonBase
              aria-label="Back"
              onClick={() => route.close()}
              style={{ width: 42, height: 42, borderRadius: 14, background: withOpacity(primaryColor, 0.12), flexShrink: 0 }}
            >
              <ArrowBackRounded aria-hidden style={{ fontSize: 20, color: primaryColor }} />
            </ButtonBase>
            <h1 style={{ margin: 0, flex: 1, fontFamily: fonts.body, fontWeight: 900, fontSize: h(0.022), color: textColor }}>{title}</h1>
          </div>,
          { padding: 14 },
        )}
        <div style={{ height: 20 }} />
        {body}
      </main>
    </SignalBackdrop>
  );
}
