import { registerRootComponent } from 'expo';

import { KestrovaApp } from '@/app/app';

export function main(): void {
  registerRootComponent(KestrovaApp);
}
