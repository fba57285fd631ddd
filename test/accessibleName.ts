// A control's name as Android's screen reader and the browser give it: hidden content (an
// icon's glyph) is left out. Testing Library 14 reads it in, so "Saved numbers" would be
// "<glyph> Saved numbers <glyph>" in jest and nowhere else. The rest is Testing Library's own.
type Instance = { props: Record<string, any>; children: (Instance | string)[]; parent: Instance | null };

const actual = jest.requireActual('@testing-library/react-native/dist/helpers/accessibility');
const hosts = jest.requireActual('@testing-library/react-native/dist/helpers/host-component-names');

function computeAccessibleName(instance: Instance, options?: { root?: boolean }): string {
  const label = actual.computeAriaLabel(instance);
  if (label) return label;
  if (hosts.isHostTextInput(instance) && instance.props.placeholder && options?.root !== false) return instance.props.placeholder;
  const parts: { text: string; inline: boolean }[] = [];
  for (const child of instance.children) {
    if (typeof child === 'string') {
      if (child) parts.push({ text: child, inline: true });
    } else if (!actual.isHiddenFromAccessibility(child)) {
      const text = computeAccessibleName(child, { root: false });
      if (text) parts.push({ text, inline: hosts.isHostText(child) });
    }
  }
  const inline = hosts.isHostText(instance);
  return parts.reduce(
    (name, part, i) => (i === 0 ? part.text : `${name}${inline && parts[i - 1].inline && part.inline ? '' : ' '}${part.text}`),
    '',
  );
}

// Filled in place: the library's own modules take this object before it is complete (they require each other).
Object.assign(module.exports, actual, { computeAccessibleName });
