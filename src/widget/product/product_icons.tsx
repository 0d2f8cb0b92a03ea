// The product pages' icons (Material shapes), drawn inline so they need no font.
import type { ReactElement } from 'react';

interface IconProps {
  size?: number;
  color?: string;
}

function icon(path: string, name: string, defaultColor: string) {
  function Icon({ size = 24, color = defaultColor }: IconProps): ReactElement {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon={name} style={{ display: 'block' }}>
        <path d={path} />
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export const IconClose = icon('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z', 'close', '#757575');
export const IconFavorite = icon(
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  'favorite',
  '#9E9E9E',
);
export const IconPhone = icon(
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  'phone',
  '#616161',
);
export const IconMessageBoard = icon(
  'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
  'message_board',
  '#212121',
);
export const IconShare = icon(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
  'share',
  'currentColor',
);
export const IconShoppingCart = icon(
  'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z',
  'shopping_cart',
  'currentColor',
);

/** The VIP price's badge picture, 25 by 25: a dark brown seal with "VIP" in gold. */
export function IconVipBadge(): ReactElement {
  return (
    <svg width={25} height={25} viewBox="0 0 25 25" role="img" aria-label="VIP" data-icon="vip_badge" style={{ display: 'block', flexShrink: 0 }}>
      <path d="M12.5 1 22.5 5v7c0 6-4.3 10.4-10 12-5.7-1.6-10-6-10-12V5z" fill="#3E2723" />
      <path d="M12.5 2.6 21 6v6c0 5.1-3.6 8.9-8.5 10.4C7.6 20.9 4 17.1 4 12V6z" fill="none" stroke="#FFD54F" strokeWidth="0.8" />
      <text x="12.5" y="15.6" textAnchor="middle" fontSize="8" fontWeight="700" fill="#FFD54F" fontFamily="Arial, Helvetica, sans-serif">
        VIP
      </text>
    </svg>
  );
}
