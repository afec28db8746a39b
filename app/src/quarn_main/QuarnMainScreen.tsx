export function QuarnMainScreen() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#0A091E', color: '#fff' }}>
      QuarnMainScreen
    </div>
  );
}
