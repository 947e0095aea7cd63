import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { onLifecycleChange, screenSize, type LifecycleState } from '../../platform/device';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { authController } from '../modules/api/conostController';
import { pages } from '../routes/pages';
import type { AuthController } from '../modules/auth/controllers/auth_controller';
import { AiButton, dragButton, INITIAL_BUTTON_POSITION, type ButtonPosition } from './ai_button';
import { AiButtonController } from './ai_button_controller';
import { AppBlockedView, AppSettingLoadingView } from './app_setting_views';
import './secure_app.css';

/** The app is out of the foreground: the screen must not show in the task switcher. */
export function isObscuring(state: LifecycleState): boolean {
  return state === 'inactive' || state === 'paused' || state === 'hidden';
}

export interface ButtonLayerState {
  obscured: boolean;
  isAppSettingLoading: boolean;
  isAppBlocked: boolean;
  shouldShowAiButton: boolean;
}

/** The button never shows over the privacy cover or an availability overlay. */
export function isAiButtonShown(state: ButtonLayerState): boolean {
  return !state.obscured && !state.isAppSettingLoading && !state.isAppBlocked && state.shouldShowAiButton;
}

/**
 * Opens the chat and hides the button until that page is closed. When the chat is already on
 * top the push is ignored and its promise settles at once, so the button comes straight back.
 */
export function openAiChat(aiButton: AiButtonController): void {
  aiButton.setVisible(false);
  void navigator.open(pages.AiChatPage, []).then(() => aiButton.setVisible(true));
}

/**
 * The one frame around the navigator, built once for the life of the app. Layers, bottom to
 * top: the screens, the AI button, the black privacy cover, the availability gate. The gate is
 * above the cover so its overlays stay visible in the task switcher. Covers take every touch;
 * the system back action is not a touch and still reaches the navigator.
 */
export function SecureApp({ child }: { child: ReactNode }) {
  const [auth] = useState(authController);
  const [aiButton] = useState(() => registry.find(AiButtonController));
  const [obscured, setObscured] = useState(false);
  const [position, setPosition] = useState<ButtonPosition>(INITIAL_BUTTON_POSITION);

  useEffect(() => {
    aiButton.setCurrentRoute(navigator.currentName);
  }, [aiButton]);

  useEffect(() => onLifecycleChange((state) => setObscured(isObscuring(state))), []);

  // A second check beside the one onInit started, once the first frame is on screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void auth.checkAppSetting());
    return () => cancelAnimationFrame(frame);
  }, [auth]);

  const onDrag = useCallback((dx: number, dy: number) => setPosition((old) => dragButton(old, dx, dy, screenSize())), []);

  return (
    <div className="secure-app">
      <ScreensLayer auth={auth} obscured={obscured}>
        {child}
      </ScreensLayer>
      <ButtonLayer auth={auth} aiButton={aiButton} obscured={obscured} position={position} onDrag={onDrag} />
      {obscured && <div className="secure-cover" data-cover="privacy" />}
      <GateLayer auth={auth} />
    </div>
  );
}

/** The screens, unreachable by keyboard and pointer while anything covers them. */
const ScreensLayer = observer(function ScreensLayer({ auth, obscured, children }: { auth: AuthController; obscured: boolean; children: ReactNode }) {
  const covered = obscured || auth.isAppSettingLoading || auth.isAppBlocked;
  return (
    <div className="secure-layer" inert={covered}>
      {children}
    </div>
  );
});

interface ButtonLayerProps {
  auth: AuthController;
  aiButton: AiButtonController;
  obscured: boolean;
  position: ButtonPosition;
  onDrag: (dx: number, dy: number) => void;
}

const ButtonLayer = observer(function ButtonLayer({ auth, aiButton, obscured, position, onDrag }: ButtonLayerProps) {
  const shown = isAiButtonShown({
    obscured,
    isAppSettingLoading: auth.isAppSettingLoading,
    isAppBlocked: auth.isAppBlocked,
    shouldShowAiButton: aiButton.shouldShowAiButton,
  });
  if (!shown) return null;
  return <AiButton position={position} onDrag={onDrag} onTap={() => openAiChat(aiButton)} />;
});

const GateLayer = observer(function GateLayer({ auth }: { auth: AuthController }) {
  if (auth.isAppSettingLoading) {
    return (
      <div className="secure-gate">
        <AppSettingLoadingView />
      </div>
    );
  }
  if (auth.isAppBlocked) {
    return (
      <div className="secure-gate">
        <AppBlockedView message={auth.appMessage} />
      </div>
    );
  }
  return null;
});
