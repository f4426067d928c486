import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// A button holding a control is one the web draws as a <button> inside a <button> (invalid, and React
// DOM says so), and one whose inner controls screen readers cannot reach.

const controlRoles = new Set(['button', 'checkbox', 'radio', 'switch', 'link', 'tab', 'togglebutton', 'imagebutton']);

const roleOf = (node: ReactTestInstance): unknown => node.props.role ?? node.props.accessibilityRole;
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const isControl = (node: ReactTestInstance) => isHost(node) && (controlRoles.has(String(roleOf(node))) || String(node.type) === 'TextInput');
const nameOf = (node: ReactTestInstance) => String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.testID ?? '?');

/** The names (label, else test id) of the rendered buttons that hold a control of their own. */
export function buttonsHoldingControls(root: ReactTestInstance = screen.root): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestInstance, button: ReactTestInstance | null) => {
    if (button && isControl(node) && !found.includes(nameOf(button))) found.push(nameOf(button));
    const next = isHost(node) && roleOf(node) === 'button' ? node : button;
    for (const child of node.children) if (typeof child !== 'string') visit(child, next);
  };
  visit(root, null);
  return found;
}
