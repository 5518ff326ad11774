// Buttons of plain elements, for the start's first screen: the kit's button serialises and inserts
// its styles at its first draw and mounts a ripple after it. A press (or keyboard focus) shows the
// wash of the content's colour that the kit's ripple leaves, and a round button takes taps over at
// least 44 × 44 px, as the theme gives the kit's icon buttons.
import { alpha } from '@mui/material/styles';
import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';
import { sharedClasses } from '../../styles/shared_classes';

/** The wash a material ripple leaves over a pressed element: a third of its content's colour. */
export const pressedWash = (color: string) => alpha(color, 0.3);

const wash = 'linear-gradient(var(--plain-button-wash), var(--plain-button-wash))';
const widened = 'min(0px, calc((100% - 44px) / 2))';

/** What the material button base gives a button, as a plain style. */
export const plainButtonStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
};

const classes = sharedClasses('plain-button', {
  base: {
    ...plainButtonStyle,
    '&:active': { backgroundImage: wash },
    '&:focus-visible': { backgroundImage: wash },
    '&:disabled': { pointerEvents: 'none', cursor: 'default' },
  },
  round: {
    borderRadius: '50%',
    '&::after': {
      content: '""',
      position: 'absolute',
      top: widened,
      bottom: widened,
      left: widened,
      right: widened,
    },
  },
});

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The content's colour; a press washes the button with a third of it. */
  color: string;
  round?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function PlainButton({ color, round = false, className, style, ...rest }: PlainButtonProps) {
  const names = classes();
  return (
    <button
      type="button"
      {...rest}
      className={[names.base, round ? names.round : '', className ?? ''].join(' ').trim()}
      style={{ color, '--plain-button-wash': pressedWash(color), ...style } as CSSProperties}
    />
  );
}
