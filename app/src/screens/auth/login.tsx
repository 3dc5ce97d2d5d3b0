/** Stands in for the PIN login page until it is written. */
export function LoginPage() {
  return <h1>LoginPage</h1>;
}
