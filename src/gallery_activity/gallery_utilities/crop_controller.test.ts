import { describe, expect, it } from 'vitest';
import { cropAreaProblem } from '@/platform/image_cropper';
import { CropController, largestCentredArea } from './crop_controller';

describe('largestCentredArea', () => {
  it.each([
    ['a taller screen on a picture', 393 / 851, 1080, 2340],
    ['a wider screen on a tall picture', 851 / 393, 1080, 2340],
    ['the same proportions', 1080 / 2340, 1080, 2340],
    ['a square picture', 393 / 851, 500, 500],
  ])('fits %s, centred, touching two opposite edges', (_, aspect, width, height) => {
    const area = largestCentredArea(aspect, width, height);
    const pixels = { width: (area.width / 100) * width, height: (area.height / 100) * height };
    expect(pixels.width / pixels.height).toBeCloseTo(aspect, 6);
    expect(Math.max(area.width, area.height)).toBeCloseTo(100, 6);
    expect(area.x).toBeCloseTo((100 - area.width) / 2, 6);
    expect(area.y).toBeCloseTo((100 - area.height) / 2, 6);
  });
});

describe('CropController', () => {
  it('knows no area until the editor told it the picture and an area', () => {
    const controller = new CropController();
    expect(controller.imageArea()).toBeUndefined();
    controller.setArea({ x: 0, y: 0, width: 50, height: 50 });
    expect(controller.imageArea()).toBeUndefined();
    controller.setImageSize(1080, 2340);
    expect(controller.imageArea()).toEqual({ x: 0, y: 0, width: 540, height: 1170 });
  });

  it.each([
    [{ x: 12.34, y: 56.78, width: 33.33, height: 20.01 }],
    [{ x: 80, y: 90, width: 20.4, height: 10.4 }],
    [{ x: -0.2, y: 99.99, width: 0.01, height: 0.01 }],
    [{ x: 0, y: 0, width: 100.3, height: 100.3 }],
  ])('gives whole pixels inside the picture for %j', (area) => {
    const controller = new CropController();
    controller.setImageSize(1080, 2340);
    controller.setArea(area);
    const pixels = controller.imageArea()!;
    expect(cropAreaProblem(pixels, 1080, 2340)).toBeNull();
  });
});
