// The toolkit's divider as a plain rule: a thin line in the toolkit's divider grey.
const RULE = {
  margin: 0,
  flexShrink: 0,
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'rgba(0, 0, 0, 0.12)',
  borderBottomWidth: 'thin',
} as const;

export function Divider() {
  return <hr style={RULE} />;
}
