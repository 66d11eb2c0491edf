import type { ComponentType } from 'react';
import type { Root } from 'react-dom/client';
import { OuterApp } from '../app';
import { System } from '../modules/values/system';
import { NetworkUtil } from '../modules/utils/network';

/**
 * Component demos that the end-to-end tests open at `#/__test/<name>`, inside the real
 * outer layer (overlay, dialogs, alert). Only the e2e build contains them.
 */
export const testPages: Record<string, () => Promise<ComponentType>> = {};

export async function renderTestPage(root: Root, name: string): Promise<void> {
  await System.initialize();
  NetworkUtil.initialize();
  const load = testPages[name.split('?')[0]];
  const Page = load ? await load() : () => <div>no test page {name}</div>;
  root.render(<OuterApp routed={() => <Page />} />);
}
