import { Box, IconButton, InputBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { useScreen } from '../../../platform/device';
import type { TextEditingController } from '../../common/TextEditingController';
import { primaryColor } from '../../conost/customColor';

export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'password';

// The e-mail field is a text field with the e-mail keyboard: type="email" trims and reformats
// what was typed before the controller sees it.
const inputType: Record<KeyboardType, HTMLInputTypeAttribute> = { text: 'text', email: 'text', phone: 'tel', number: 'text', password: 'text' };
const inputMode: Record<KeyboardType, 'text' | 'email' | 'tel' | 'numeric'> = { text: 'text', email: 'email', phone: 'tel', number: 'numeric', password: 'text' };

export interface CustomTextFiledProps {
  hintText: string;
  prefixIcon: ReactNode;
  suffixIcon?: ReactNode;
  obscureText: boolean;
  onSuffixTap?: () => void;
  controller: TextEditingController;
  keyboardType?: KeyboardType;
}

// Both icons are 20 whatever size the caller's icon asks for (the icon button's own is 24).
const iconSx = { fontSize: 20, '& svg': { fontSize: 20 } } as const;

/** The rounded, borderless input field of the forms. */
export const CustomTextFiled = observer(function CustomTextFiled({
  hintText,
  prefixIcon,
  suffixIcon,
  obscureText,
  onSuffixTap,
  controller,
  keyboardType = 'text',
}: CustomTextFiledProps) {
  const { h } = useScreen();
  return (
    <div
      style={{
        width: '100%',
        height: h(0.07),
        borderRadius: 30,
        background: 'linear-gradient(to bottom right, #FFFFFF, #F5F5F5)',
        boxShadow: '2px 2px 10px rgba(0,0,0,0.02)',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 12,
      }}
    >
      <Box component="span" aria-hidden sx={iconSx} style={{ color: '#9E9E9E', display: 'inline-flex' }}>
        {prefixIcon}
      </Box>
      <InputBase
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        placeholder={hintText}
        type={obscureText ? 'password' : inputType[keyboardType]}
        inputProps={{ inputMode: inputMode[keyboardType], 'aria-label': hintText }}
        sx={{
          flex: 1,
          ml: 1.5,
          fontFamily: 'Poppins, sans-serif',
          fontWeight: 500,
          fontSize: h(0.019),
          color: 'rgba(0,0,0,0.87)',
          caretColor: primaryColor,
          '& input::placeholder': { fontWeight: 400, fontSize: h(0.018), color: 'rgba(0,0,0,0.45)', opacity: 1 },
        }}
      />
      {onSuffixTap ? (
        // The only callers with a callback are the password fields: the eye shows or hides it.
        <IconButton onClick={onSuffixTap} aria-label={obscureText ? 'Show password' : 'Hide password'} sx={iconSx} style={{ color: '#9E9E9E', width: 48, height: 48 }}>
          {suffixIcon}
        </IconButton>
      ) : (
        // Without a callback the end of the field is an inert area, not a button.
        <Box component="span" aria-hidden sx={iconSx} style={{ color: '#9E9E9E', width: 48, height: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {suffixIcon}
        </Box>
      )}
    </div>
  );
});
