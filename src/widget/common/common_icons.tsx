import type { CSSProperties, ReactElement } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A filled 24-unit icon of one path. */
export function svgIcon(path: string, name: string) {
  function Icon({ size = 24, color = 'currentColor', style }: IconProps): ReactElement {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon={name} style={{ display: 'block', ...style }}>
        <path d={path} />
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export const IconArrowBack = svgIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z', 'arrow_back');
export const IconKeyboardArrowRight = svgIcon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z', 'keyboard_arrow_right');
export const IconInfoOutline = svgIcon(
  'M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z',
  'info_outline',
);
