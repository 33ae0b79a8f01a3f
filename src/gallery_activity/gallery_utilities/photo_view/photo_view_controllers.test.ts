/*
 * Drives the two photo view controllers with mocks and a hand-made pager, so no DOM is involved.
 * Each test calls a controller in sequence and then compares the recorded calls and the state left
 * behind, which makes the order of the calls part of the check.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhotoPageController, type PhotoPagerDriver } from './photo_page_controller';
import { ScaleStateController } from './scale_state_controller';

describe('ScaleStateController', () => {
  it('tells listeners of new states only, and stops after unsubscribe', () => {
    const controller = new ScaleStateController();
    const heard = vi.fn();
    const stop = controller.listen(heard);
    controller.report('zoomedOut');
    controller.report('zoomedOut');
    controller.setState('covering');
    stop();
    controller.setState('initial');
    // The second `zoomedOut` equals the current state and is dropped, and `initial` comes after
    // `stop()`, so it changes the state unheard.
    expect(heard.mock.calls).toEqual([['zoomedOut'], ['covering']]);
    expect(controller.state).toBe('initial');
  });

  it('sends requests to the attached page but not reports; zoomedOut is no request', () => {
    const controller = new ScaleStateController();
    const driver = vi.fn();
    const detach = controller.attach(driver);
    controller.setState('covering');
    controller.report('zoomedIn');
    // Returns before publishing, so the state stays `zoomedIn` and the driver hears nothing.
    controller.setState('zoomedOut');
    detach();
    controller.setState('originalSize');
    expect(driver.mock.calls).toEqual([['covering']]);
    expect(controller.state).toBe('originalSize');
  });
});

describe('PhotoPageController', () => {
  // Records jumps as positive and animated moves as negative numbers, so one list shows both order
  // and kind; `page` stays fixed whatever is called.
  const driver = (page: number): PhotoPagerDriver & { jumps: number[] } => {
    const jumps: number[] = [];
    return { page, jumps, jumpToPage: (i) => jumps.push(i), animateToPage: (i) => jumps.push(-i) };
  };

  it('has no page until a pager attaches, then reads it from the pager', () => {
    const controller = new PhotoPageController({ initialPage: 4 });
    expect(controller.page).toBeUndefined();
    expect(controller.startPage).toBe(4);
    const pager = driver(4.5);
    controller.attach(pager);
    expect(controller.page).toBe(4.5);
    controller.jumpToPage(7);
    controller.animateToPage(2);
    expect(pager.jumps).toEqual([7, -2]);
  });

  it('keeps the page shown when the pager goes, for the next pager to start on', () => {
    const controller = new PhotoPageController({ initialPage: 1 });
    const detach = controller.attach(driver(6));
    detach();
    expect(controller.page).toBeUndefined();
    expect(controller.startPage).toBe(6);
    // With no pager attached, the jump moves the start page instead.
    controller.jumpToPage(9);
    expect(controller.startPage).toBe(9);
  });
});
