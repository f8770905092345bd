/** Every text and accessibility name of a rendered tree (`toJSON()`), in order. */
export function drawnText(node: unknown): string {
  if (node === null || node === undefined) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(drawnText).join('|');
  const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
  const label =
    typeof props?.accessibilityLabel === 'string' ? `[${props.accessibilityLabel}]` : '';
  return label + drawnText(children ?? null);
}
