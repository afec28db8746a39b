export function OnboardingScreen() {
  return <div style={{ position: 'absolute', inset: 0, background: '#EFEFF5' }}>OnboardingScreen</div>;
}
