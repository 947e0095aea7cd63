import { textColor } from '../../../conost/customColor';
import { CusomBackButton } from '../../customWidget/CusomBackButton';

/**
 * The title bar of an analysis page: back, the centred title, and a blank at the right as wide
 * as back so the title stays centred. On a dark page the arrow and the title are white.
 */
export function AnalyzeAppBar({ title, background, titleWeight, dark = false }: { title: string; background: string; titleWeight: number; dark?: boolean }) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', background }}>
      {dark ? <CusomBackButton iconColor="#FFFFFF" backgroundColor={background} /> : <CusomBackButton />}
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', color: dark ? '#FFFFFF' : textColor, fontSize: 18, fontWeight: titleWeight }}>{title}</h1>
      <div style={{ width: 24 }} />
    </header>
  );
}
