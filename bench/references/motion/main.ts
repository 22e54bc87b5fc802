// The least a page can do with a tilt: change a div's text and colour on each devicemotion event that
// crosses the threshold. The app's tilt-to-frame time is measured against it.
const box = document.getElementById('app') as HTMLElement;
box.textContent = 'Word';
let down = false;
addEventListener('devicemotion', (event) => {
  const z = event.accelerationIncludingGravity?.z ?? 0;
  const tilted = z < -6;
  if (tilted === down) return;
  down = tilted;
  box.textContent = tilted ? 'Correct!' : 'Word';
  box.style.background = tilted ? '#4caf50' : '#1565c0';
});
