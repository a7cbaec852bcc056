import type { ComponentType } from 'react';

/**
 * The widgets a view may use, by render name. The app augments this interface for each tag it
 * registers, so `screen.widgets.IIcon` is typed where the registration is declared.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredWidgets {}

interface Registration {
  tag: string;
  renderName: string;
  component: ComponentType<any>;
}

const byTag = new Map<string, Registration>();
const byName = new Map<string, Registration>();

export const ComponentRegistry = {
  /** Registers a widget under its tag (kebab-case) and render name (PascalCase). A tag is registered once. */
  register(tag: string, renderName: string, component: ComponentType<any>): void {
    const existing = byTag.get(tag);
    if (existing && existing.component !== component) {
      throw new Error(`widget tag ${tag} is already registered as ${existing.renderName}`);
    }
    const reg = { tag, renderName, component };
    byTag.set(tag, reg);
    byName.set(renderName, reg);
  },
  byTag(tag: string): ComponentType<any> | undefined {
    return byTag.get(tag)?.component;
  },
  byName(renderName: string): ComponentType<any> | undefined {
    return byName.get(renderName)?.component;
  },
  tags(): string[] {
    return [...byTag.keys()];
  },
};

function Missing({ name }: { name: string }): null {
  console.warn(`widget ${name} is not registered`);
  return null;
}

/** The registry seen from a view: looks each render name up when it is used. */
export const widgets: RegisteredWidgets = new Proxy({} as RegisteredWidgets, {
  get(_target, prop) {
    if (typeof prop !== 'string') return undefined;
    return byName.get(prop)?.component ?? ((props: object) => Missing({ ...props, name: prop }));
  },
});
