/*
 * Each row sets a style on a fresh module and expects one record. "default" counts as light, since
 * only the exact string "dark-content" gives dark icons.
 */
import { fakeDeviceServices } from './fakeDeviceServices';
import { navigationBar } from './NavigationBar';

test.each([
  ['dark-content', 'dark'],
  ['light-content', 'light'],
  ['default', 'light'],
])('a "%s" style is recorded as %s icons', async (style, icons) => {
  const services = fakeDeviceServices();
  const module = navigationBar(services) as { setStyle(style: string): void };
  module.setStyle(style);
  expect(services.records).toEqual([
    { kind: 'navigationBar', detail: { method: 'setStyle', style, icons } },
  ]);
});
