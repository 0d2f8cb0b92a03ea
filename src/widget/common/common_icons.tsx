import type { CSSProperties, ReactElement } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A filled 24-unit icon of one path. */
export function svgIcon(path: string, name: string) {
  function Icon({ size = 24, color = 'currentColor', style, className, testId }: IconProps): ReactElement {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={color}
        aria-hidden="true"
        data-icon={name}
        data-testid={testId}
        className={className}
        style={{ display: 'block', ...style }}
      >
        <path d={path} />
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export const IconArrowBack = svgIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z', 'arrow_back');
export const IconArrowUpward = svgIcon('M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z', 'arrow_upward');
export const IconKeyboardArrowRight = svgIcon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z', 'keyboard_arrow_right');
export const IconKeyboardArrowDown = svgIcon('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z', 'keyboard_arrow_down');
export const IconInfoOutline = svgIcon(
  'M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z',
  'info_outline',
);
export const IconLocationOn = svgIcon(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  'location_on',
);
export const IconRemove = svgIcon('M19 13H5v-2h14v2z', 'remove');
export const IconAdd = svgIcon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z', 'add');
export const IconCheck = svgIcon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', 'check');
export const IconSearch = svgIcon(
  'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  'search',
);
export const IconClear = svgIcon('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z', 'clear');
export const IconShoppingCart = svgIcon(
  'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z',
  'shopping_cart',
);
export const IconContentCopy = svgIcon(
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  'content_copy',
);
export const IconVisibility = svgIcon(
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  'visibility',
);
export const IconCheckCircle = svgIcon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  'check_circle',
);
export const IconDelete = svgIcon('M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z', 'delete');
export const IconApps = svgIcon(
  'M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z',
  'apps',
);

/** The small sort triangle, 10 by 7; `marked` flags the one that shows the current order. */
export function IconSortTriangle({ up, color, marked }: { up: boolean; color: string; marked: boolean }): ReactElement {
  return (
    <svg width={10} height={7} viewBox="0 0 10 7" aria-hidden="true" data-arrow={up ? 'up' : 'down'} data-red={marked ? 'true' : 'false'}>
      <path d={up ? 'M0 7 L5 1 L10 7 Z' : 'M0 0 L5 6 L10 0 Z'} fill={color} />
    </svg>
  );
}

/** A 20 by 20 ring with a gap, stroke 2; the caller's class turns it. */
export function IconSpinnerRing({ color, className, testId }: { color: string; className?: string; testId?: string }): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" className={className} aria-hidden="true" data-testid={testId}>
      <circle cx={10} cy={10} r={9} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeDasharray="42 15" />
    </svg>
  );
}
