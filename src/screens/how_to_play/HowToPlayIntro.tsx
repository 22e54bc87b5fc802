export function HowToPlayIntro() {
  return <div />;
}
