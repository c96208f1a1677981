// Test helper: mounts a control inside the page on top of a running test app, so that it reaches
// the app's services as that page.
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { Component } from 'vue';
import { PAGE_KEY } from '@/framework/page';
import type { TestApp } from '@/testing/harness';

export function mountInPage<C extends Component>(t: TestApp, comp: C, opts: ComponentMountingOptions<C> = {}) {
  const page = t.top();
  return mount(comp, {
    ...opts,
    attachTo: document.body,
    global: { ...(opts.global ?? {}), provide: { ...(opts.global?.provide ?? {}), [PAGE_KEY as symbol]: page } },
  } as ComponentMountingOptions<C>);
}
