/*
 * Drives the observer by calling its navigator callbacks by hand, with no navigator behind them,
 * and reads the outcome from the fake orientation: the list of requested locks in one test, the
 * current lock in the other.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute } from '@/toolkit/navigator';
import { FakeScreenOrientation } from '../../tests/fakes/fake_screen_orientation';
import { PortraitStartScreenObserver } from './portrait_start_screen';

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });

describe('the start screen held in portrait', () => {
  it('locks portrait on the start screen, lets the others turn, and comes back to portrait', () => {
    const orientation = new FakeScreenOrientation();
    const observer = new PortraitStartScreenObserver(orientation, '/');
    const start = page('/');
    const gallery = page('/gallery');
    observer.didPush(start, undefined);
    observer.didPush(gallery, start);
    // The observer looks only at the second argument, the route that is uncovered, so portrait
    // returns because that is the start page.
    observer.didPop(gallery, start);
    expect(orientation.locks).toEqual(['portrait', 'any', 'portrait']);
  });

  it("leaves another screen's lock alone when it leaves", () => {
    const orientation = new FakeScreenOrientation();
    const observer = new PortraitStartScreenObserver(orientation, '/');
    const start = page('/');
    const video = page('/video');
    observer.didPush(start, undefined);
    observer.didPush(video, start);
    // The video's full screen turns to landscape; leaving it restores the free orientation.
    void orientation.lock('landscape');
    // Pushing the video already ended the hold, so this push finds nothing to lift and requests no
    // lock.
    observer.didPush(page('/description'), video);
    expect(orientation.getLock()).toBe('landscape');
    observer.didPop(video, start);
    expect(orientation.getLock()).toBe('portrait');
  });
});
