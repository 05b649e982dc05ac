// Entry point: the game shell boots from here.
document.getElementById('app')?.setAttribute('data-booted', '1');
