// The match's night lighting: a moonlit sky over dark turf, the floodlight key that casts the players'
// shadows, and a cool fill from the far side. The match view and the stadium page share it.
import { DirectionalLight, HemisphereLight, type Scene } from 'three';

export function addMatchLights(scene: Scene, low: boolean, castShadow = true): DirectionalLight {
  scene.add(new HemisphereLight('#a9bcff', '#1f3d24', 0.75));
  const key = new DirectionalLight('#f4f8ff', 2.1);
  key.position.set(-12, 26, 24);
  key.target.position.set(0, 0, 5);
  key.castShadow = castShadow;
  const size = low ? 1024 : 2048;
  key.shadow.mapSize.set(size, size);
  Object.assign(key.shadow.camera, { left: -10, right: 10, top: 14, bottom: -8, near: 5, far: 80 });
  key.shadow.camera.updateProjectionMatrix();
  key.shadow.bias = -0.0006;
  key.shadow.normalBias = 0.02;
  scene.add(key, key.target);
  const fill = new DirectionalLight('#cfe0ff', 0.9);
  fill.position.set(18, 22, -20);
  scene.add(fill);
  return key;
}
