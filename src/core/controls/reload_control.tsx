/** What a page whose load failed offers besides its pull-to-refresh: on a phone, the pull itself. */
export interface ReloadControlProps {
  /** The page's last load failed. */
  readonly failed: boolean;
  readonly onReload: () => void;
}

/** On Android the pull gesture reloads the page, so nothing more is drawn. */
export function ReloadControl(_props: ReloadControlProps) {
  return null;
}
