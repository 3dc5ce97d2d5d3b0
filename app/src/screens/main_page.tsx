/** Stands in for the home page until it is written. */
export function MainPage() {
  return <h1>MainPage</h1>;
}
