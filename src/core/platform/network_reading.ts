/** How the phone reaches the internet; absent when the platform cannot tell. */
export type ConnectionKind = 'wifi' | 'cellular' | 'other' | 'none';
