/*
 * Wraps a text field in a rounded outline and hands hint, icon and controller on unchanged;
 * obscureText is fixed to false, so what is typed here stays readable.
 */
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../common/TextEditingController';
import { CustomTextFiled } from './CustomTextFiled';

/** A `CustomTextFiled` inside a thin grey rounded border. */
export function CustomTextFileldWithBorder({ hintText, prefixIcon, controller }: { hintText: string; prefixIcon: ReactNode; controller: TextEditingController }) {
  return (
    <div style={{ border: '1px solid #9E9E9E45', borderRadius: 30 }}>
      <CustomTextFiled hintText={hintText} prefixIcon={prefixIcon} controller={controller} obscureText={false} />
    </div>
  );
}
