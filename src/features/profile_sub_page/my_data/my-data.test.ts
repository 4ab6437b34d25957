/*
 * Runs the data page's controller through its whole life against simulated audio and screen
 * services. The slots must be filled before the binding runs, because creating the controller
 * starts playback at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../framework';
import { audioSlot } from '../../../platform/audio';
import { SimAudioService } from '../../../platform/audio/sim';
import { screenSlot } from '../../../platform/screen';
import { SimScreen } from '../../../platform/screen/sim';
import { MyDataController } from './my-data-controller';
import { MyDataBinding } from './my-data-route';

afterEach(() => {
  registry.reset();
  audioSlot.set(undefined);
  screenSlot.set(undefined);
});

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the volume-then-play
 * and pause-then-dispose chains finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('data page', () => {
  it('plays the test file at once and stops it, back in portrait with the top bar, when it closes', async () => {
    const audio = new SimAudioService();
    const screen = new SimScreen();
    // Starts from values unlike the expected ones, so the last check proves that closing changed
    // both.
    screen.orientation = 'landscape';
    screen.systemUi = 'noBars';
    audioSlot.set(audio);
    screenSlot.set(screen);
    MyDataBinding.dependencies();
    const c = registry.find(MyDataController);
    await settle();
    const sim = audio.players[0];
    expect(sim.played.at(-1)).toEqual({ src: '/upload/music/72bpm/1_72.mp3', volume: 1 });
    c.fetch();
    expect(sim.played).toHaveLength(1);
    registry.delete(MyDataController);
    await settle();
    expect([screen.orientation, screen.systemUi, c.player.isPlaying]).toEqual(['portrait', 'statusBarOnly', false]);
  });
});
