import { NOTE } from './versions.mjs';

/**
 * The ripple that a view's nativeBackgroundAndroid or nativeForegroundAndroid
 * draws, as ReactDrawableHelper builds it: its colour (ARGB, with `alpha`
 * applied to the colour's own), whether the view's bounds mask it, and its
 * radius in dp (null: the drawable's own). Null when the view has none.
 */
export function rippleOf(description) {
  if (description == null) return null;
  if (description.type !== 'RippleAndroid') {
    throw new Error(`${description.type} drawables are not faked; ${NOTE}`);
  }
  const { color: given, alpha } = description;
  // No colour: the theme's colorControlHighlight, which `alpha` leaves alone.
  let color = 'colorControlHighlight';
  if (typeof given === 'number') {
    const factor = alpha == null ? 1 : Math.min(1, Math.max(0, alpha));
    color = ((Math.round((given >>> 24) * factor) << 24) | (given & 0xffffff)) >>> 0;
  } else if (given != null) {
    throw new Error(`ripple colour ${JSON.stringify(given)} is not faked; ${NOTE}`);
  }
  return {
    color,
    bounded: description.borderless !== true,
    radius: description.rippleRadius ?? null,
  };
}

// Fabric's UIManager binding. Shadow nodes are plain objects, cloned as the
// renderer asks; each completeRoot commits a new tree. There is no layout:
// every view measures as nothing.
export function createUIManager(phone) {
  let handler = null;
  let committed = [];
  const fields = new Map(); // the native text of each text input, by tag
  const merge = (props, update) => ({ ...props, ...update });
  const clone = (n, changes) => ({ ...n, ...changes });
  const binding = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => {
      phone.created.push({ tag, viewName });
      return { tag, viewName, rootTag, props: { ...props }, children: [], instanceHandle };
    },
    cloneNode: (n) => clone(n, { children: [...n.children] }),
    cloneNodeWithNewChildren: (n) => clone(n, { children: [] }),
    cloneNodeWithNewProps: (n, p) =>
      clone(n, { props: merge(n.props, p), children: [...n.children] }),
    cloneNodeWithNewChildrenAndProps: (n, p) =>
      clone(n, { props: merge(n.props, p), children: [] }),
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, set) => {
      committed = set;
      phone.commits.push(set);
      phone.onCommit?.(set);
    },
    registerEventHandler: (fn) => {
      handler = fn;
    },
    dispatchCommand: (n, name, args) => {
      phone.commands.push({ tag: n.tag, viewName: n.viewName, name, args: [...args] });
      if (name === 'focus') phone.focused = n.tag;
      if (name === 'blur' && phone.focused === n.tag) phone.focused = null;
    },
    // As Fabric does it: the shadow node takes the props without a render.
    setNativeProps: (n, update) => {
      n.props = merge(n.props, update);
    },
    sendAccessibilityEvent: (n, type) => void phone.accessibilityEvents.push({ tag: n.tag, type }),
    setIsJSResponder: () => {},
    configureNextLayoutAnimation: () => {},
    measure: (n, callback) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (n, callback) => callback(0, 0, 0, 0),
    measureLayout: (n, relative, onFail, onSuccess) => onSuccess(0, 0, 0, 0),
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [0, 0, 0, 0],
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  return {
    binding,
    committed: () => committed,
    dispatch: (n, type, payload) => {
      if (!handler) throw new Error('no event handler registered');
      handler(n.instanceHandle, type, payload);
    },
    // The text the view shows: the JS value once it has seen the latest
    // native change (mostRecentEventCount), else the native one.
    textField: (input) => {
      const field = fields.get(input.tag) ?? { text: '', eventCount: 0 };
      if ((input.props.mostRecentEventCount ?? 0) >= field.eventCount) {
        field.text = input.props.text ?? '';
      }
      fields.set(input.tag, field);
      return field;
    },
  };
}
