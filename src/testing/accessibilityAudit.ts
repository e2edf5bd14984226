import { limitedFontScale } from '../theme';

/**
 * What a screen reader finds in a rendered tree, checked the way TalkBack
 * reads it: every control needs an action role and a Chinese name, every
 * picture outside a control is either named or hidden, every text field is
 * named, and every text grows with the system text size. The name of a
 * control is its own label or else what it reads out of its content: the
 * texts and labels of its descendants that are neither hidden nor controls
 * of their own (TalkBack focuses those separately).
 */

/** What the checks read of a rendered element (the test renderer's instances). */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
}

/** Roles that tell the user the element acts when tapped. */
const ACTION_ROLES = new Set([
  'adjustable',
  'button',
  'checkbox',
  'combobox',
  'imagebutton',
  'link',
  'menuitem',
  'radio',
  'switch',
  'tab',
  'togglebutton',
]);

/** Host views of pictures: bitmaps and drawn vector graphics. */
const PICTURE_TYPES = new Set(['Image', 'RNSVGSvgViewAndroid', 'RNSVGSvgView']);

const CHINESE = /[\u3400-\u9fff]/;

/** No text grows less with the system text size than the app's fixed bars and large figures. */
const LEAST_FONT_SCALE = limitedFontScale;

export interface AuditProblem {
  /** What is wrong, with the name found ("" when none). */
  problem: string;
  /** The components around the element, outermost first, and its testID. */
  where: string;
}

type Props = Record<string, unknown>;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function roleOf(props: Props): string | undefined {
  const role = props.role ?? props.accessibilityRole;
  return typeof role === 'string' ? role : undefined;
}

/** Hidden with everything inside: `aria-hidden` or its platform forms. */
function hidesSubtree(props: Props): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/** Taking taps: pressability handlers, a text's `onPress`, or a role that promises an action. */
function takesTaps(props: Props): boolean {
  const role = roleOf(props);
  return (
    typeof props.onClick === 'function' ||
    typeof props.onPress === 'function' ||
    (role !== undefined && ACTION_ROLES.has(role))
  );
}

/** A control the screen reader focuses: a barrier made `accessible={false}` on purpose is none. */
function isControl(props: Props): boolean {
  return takesTaps(props) && props.accessible !== false;
}

function ownLabel(props: Props): string | undefined {
  const label = props['aria-label'] ?? props.accessibilityLabel ?? props.alt;
  return typeof label === 'string' && label.trim() !== '' ? label : undefined;
}

function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  const out: (ReactTestInstance | string)[] = [];
  for (const child of node.children) {
    if (typeof child === 'string' || isHost(child)) out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

/** What a control reads out of its content. */
function contentName(node: ReactTestInstance): string {
  const parts: string[] = [];
  for (const child of hostChildren(node)) {
    if (typeof child === 'string') {
      parts.push(child);
      continue;
    }
    const props = child.props as Props;
    if (hidesSubtree(props) || isControl(props)) continue;
    const label = ownLabel(props);
    if (label !== undefined) parts.push(label);
    else parts.push(contentName(child));
  }
  // The pieces of one text run on; a screen reader pauses between those of separate views.
  return parts
    .join(node.type === 'Text' ? '' : ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function accessibleName(node: ReactTestInstance): string {
  return ownLabel(node.props as Props) ?? contentName(node);
}

function componentName(node: ReactTestInstance): string | null {
  if (isHost(node)) return null;
  const type = node.type as { displayName?: string; name?: string; render?: { name?: string } };
  const name = type.displayName ?? type.name ?? type.render?.name;
  return name && !/^(View|Text|Animated|Pressable|Image)/.test(name) ? name : null;
}

/** The components around `node` (the nearest four) and the nearest testID. */
function describe(node: ReactTestInstance): string {
  const names: string[] = [];
  let testID: string | undefined;
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const name = componentName(n);
    if (name && names[0] !== name) names.unshift(name);
    const id = (n.props as Props).testID;
    if (testID === undefined && typeof id === 'string') testID = id;
  }
  const path = names.slice(-4).join(' › ');
  return `${path} <${String(node.type)}>${testID === undefined ? '' : ` #${testID}`}`;
}

export interface FoundControl {
  node: ReactTestInstance;
  role: string | undefined;
  name: string;
  testID: string | undefined;
}

/** The controls a screen reader focuses in the tree under `root`, in tree order. */
export function findControls(root: ReactTestInstance): FoundControl[] {
  const found: FoundControl[] = [];
  const visit = (node: ReactTestInstance) => {
    const props = node.props as Props;
    if (isHost(node)) {
      if (hidesSubtree(props)) return;
      if (isControl(props)) {
        const testID = typeof props.testID === 'string' ? props.testID : undefined;
        found.push({ node, role: roleOf(props), name: accessibleName(node), testID });
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}

/** Every problem in the tree under `root`, in tree order. */
export function auditAccessibility(root: ReactTestInstance): AuditProblem[] {
  const problems: AuditProblem[] = [];
  // Inside a control or a named element, pictures are read as part of it.
  const visit = (node: ReactTestInstance, insideNamed: boolean) => {
    const props = node.props as Props;
    if (isHost(node)) {
      if (hidesSubtree(props)) return;
      const label = ownLabel(props);
      if (isControl(props)) {
        const role = roleOf(props);
        const name = accessibleName(node);
        if (role === undefined || !ACTION_ROLES.has(role)) {
          problems.push({
            problem: `control without an action role (role ${role ?? 'none'}, name "${name}")`,
            where: describe(node),
          });
        }
        if (!CHINESE.test(name)) {
          problems.push({
            problem: `${role ?? 'control'} without a Chinese name (name "${name}")`,
            where: describe(node),
          });
        }
      } else if (
        PICTURE_TYPES.has(String(node.type)) &&
        !insideNamed &&
        props.importantForAccessibility !== 'no' &&
        label === undefined
      ) {
        problems.push({ problem: 'picture neither named nor hidden', where: describe(node) });
      } else if (
        node.type === 'TextInput' &&
        props.editable !== false &&
        !CHINESE.test(label ?? String(props.placeholder ?? ''))
      ) {
        problems.push({
          problem: 'text field without a Chinese name or hint',
          where: describe(node),
        });
      }
      if (node.type === 'Text' || node.type === 'TextInput') {
        const limit = props.maxFontSizeMultiplier;
        if (
          props.allowFontScaling === false ||
          (typeof limit === 'number' && limit !== 0 && limit < LEAST_FONT_SCALE)
        ) {
          problems.push({
            problem: 'text that does not follow the system text size',
            where: describe(node),
          });
        }
      }
      if (isControl(props) || (props.accessible === true && label !== undefined))
        insideNamed = true;
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, insideNamed);
  };
  visit(root, false);
  return problems;
}

/** The problems as lines, for a readable failure. */
export function auditLines(root: ReactTestInstance): string[] {
  return auditAccessibility(root).map((p) => `${p.problem} at ${p.where}`);
}
