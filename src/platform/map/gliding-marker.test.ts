import { createGlidingMarker } from './gliding-marker';
import type { LatLng, MapMarker, MapView, MarkerImage, MarkerOptions } from './map-port';
import { FakeFrameClock } from './testing/fake-frame-clock';
import { FakeInfoWindow } from './testing/fake-info-window';

class RecordingMarker implements MapMarker {
  readonly positions: LatLng[] = [];
  image: MarkerImage;
  removed = false;
  constructor(
    private position: LatLng,
    options: MarkerOptions,
  ) {
    this.image = options.image;
  }
  setPosition(position: LatLng): void {
    this.position = position;
    this.positions.push(position);
  }
  getPosition(): LatLng {
    return this.position;
  }
  setImage(image: MarkerImage): void {
    this.image = image;
  }
  onTap(): void {
    // not used by the gliding marker
  }
  infoWindow(id: string, text: string): FakeInfoWindow {
    return new FakeInfoWindow(id, text);
  }
  remove(): void {
    this.removed = true;
  }
}

function setUp(glideMs = 10_000) {
  const clock = new FakeFrameClock();
  const markers: RecordingMarker[] = [];
  const map = {
    addMarker: (options: MarkerOptions) => {
      const marker = new RecordingMarker(options.position, options);
      markers.push(marker);
      return marker;
    },
  } as Partial<MapView> as MapView;
  const glider = createGlidingMarker(map, {
    position: { lat: 10, lng: 20 },
    glideMs,
    image: 'run',
    clock,
  });
  return { clock, glider, marker: markers[0], markers };
}

describe('GlidingMarker', () => {
  it('puts one marker on the map at its first position, which is also its target', () => {
    const { glider, markers } = setUp();
    expect(markers).toHaveLength(1);
    expect(markers[0].getPosition()).toEqual({ lat: 10, lng: 20 });
    expect(markers[0].image).toBe('run');
    expect(glider.getTarget()).toEqual({ lat: 10, lng: 20 });
    expect(glider.getDrawnPosition()).toEqual({ lat: 10, lng: 20 });
  });

  it('reports the new target at once and glides there linearly over the glide time', () => {
    const { clock, glider, marker } = setUp();
    glider.glideTo({ lat: 20, lng: 40 });
    expect(glider.getTarget()).toEqual({ lat: 20, lng: 40 });
    expect(glider.getDrawnPosition()).toEqual({ lat: 10, lng: 20 });

    clock.advance(2_500, 500);
    expect(glider.getDrawnPosition()).toEqual({ lat: 12.5, lng: 25 });
    expect(marker.getPosition()).toEqual({ lat: 12.5, lng: 25 });

    clock.advance(7_500, 500);
    expect(glider.getDrawnPosition()).toEqual({ lat: 20, lng: 40 });
    expect(marker.getPosition()).toEqual({ lat: 20, lng: 40 });
  });

  it('computes the drawn position for this instant even between frames', () => {
    const { clock, glider, marker } = setUp();
    glider.glideTo({ lat: 20, lng: 40 });
    clock.advance(1_000, 1_000);
    const drawnAtFrame = marker.getPosition();
    // Time moves on with no frame: the marker on the map lags, the report does not.
    vi.spyOn(clock, 'now').mockReturnValue(1_500);
    expect(drawnAtFrame).toEqual({ lat: 11, lng: 22 });
    expect(glider.getDrawnPosition()).toEqual({ lat: 11.5, lng: 23 });
  });

  it('stops asking for frames once the glide has ended, and stays at the target', () => {
    const { clock, glider, marker } = setUp(1_000);
    glider.glideTo({ lat: 11, lng: 21 });
    clock.advance(1_000);
    const frames = marker.positions.length;
    expect(clock.pendingFrames()).toBe(0);
    clock.advance(5_000);
    expect(marker.positions.length).toBe(frames);
    expect(glider.getDrawnPosition()).toEqual({ lat: 11, lng: 21 });
  });

  it('turns toward a new target from where it is drawn, not from the old target', () => {
    const { clock, glider } = setUp();
    glider.glideTo({ lat: 20, lng: 20 });
    clock.advance(5_000, 1_000); // halfway: lat 15
    glider.glideTo({ lat: 15, lng: 30 });
    expect(glider.getTarget()).toEqual({ lat: 15, lng: 30 });
    expect(glider.getDrawnPosition()).toEqual({ lat: 15, lng: 20 });
    clock.advance(5_000, 1_000);
    expect(glider.getDrawnPosition()).toEqual({ lat: 15, lng: 25 });
    expect(clock.pendingFrames()).toBe(1);
  });

  it('keeps one frame pending however often it is sent on', () => {
    const { clock, glider } = setUp();
    glider.glideTo({ lat: 11, lng: 20 });
    glider.glideTo({ lat: 12, lng: 20 });
    glider.glideTo({ lat: 13, lng: 20 });
    expect(clock.pendingFrames()).toBe(1);
  });

  it('jumps when its glide time is 0', () => {
    const { clock, glider, marker } = setUp(0);
    glider.glideTo({ lat: 11, lng: 21 });
    expect(marker.getPosition()).toEqual({ lat: 11, lng: 21 });
    expect(glider.getDrawnPosition()).toEqual({ lat: 11, lng: 21 });
    expect(clock.pendingFrames()).toBe(0);
  });

  it('passes image changes to its marker', () => {
    const { glider, marker } = setUp();
    glider.setImage('stop');
    expect(marker.image).toBe('stop');
  });

  it('on remove cancels its frame, takes the marker off and ignores later calls', () => {
    const { clock, glider, marker } = setUp();
    glider.glideTo({ lat: 20, lng: 40 });
    glider.remove();
    expect(marker.removed).toBe(true);
    expect(clock.pendingFrames()).toBe(0);
    const moves = marker.positions.length;
    glider.glideTo({ lat: 30, lng: 50 });
    clock.advance(1_000);
    expect(marker.positions.length).toBe(moves);
  });
});
