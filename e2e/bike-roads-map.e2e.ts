/*
 * Opens the route list directly, starts the route "Park lap" on the simulated bike and lets the
 * app end the workout at the route's end. The route length carried in the workout argument is the
 * measure: the upload must reach it and stay below the 320 m the rider aims for.
 */
import { expect, it } from 'vitest';
import { browserForFile, waitForRoute } from './app';
import { bikeHome, oneUpload, pickBike, rideTo, workoutArgument } from './bike-road';
import { artifactPath } from './browser';
import { mapState, open } from './catalogue-road';

const app = browserForFile();

it("a map route started from its detail runs on the simulated bike to the route's end, which stops it, to one upload and its result", async () => {
  const page = await bikeHome(app.browser);
  await open(page, '/mode_map_list', { deviceType: 2 });
  await waitForRoute(page, '/mode_map_list');
  await page.getByTestId('map-list').getByTestId('map-card').filter({ hasText: 'Park lap' }).click({ timeout: 10_000 });
  await waitForRoute(page, '/mode_map_detail');
  await expect.poll(() => page.getByTestId('detail-map').getAttribute('data-drawn'), { timeout: 15_000 }).toBe('true');
  await page.getByTestId('detail-start').getByRole('button', { name: 'Start workout' }).click();
  await pickBike(page, '/map');
  await page.getByTestId('map-page').waitFor();
  const argument = await workoutArgument(page);
  expect(argument).toMatchObject({ mode: 6, deviceType: 2 });
  // The argument's data may arrive as JSON text or as an object, so both forms are accepted.
  const route = (typeof argument.data === 'string' ? JSON.parse(argument.data) : argument.data) as {
    id: number;
    distance: number;
  };
  expect(route.id).toBe(1293);
  // The parsed lap: about 126 m east and 122 m north.
  expect(route.distance).toBeGreaterThan(240);
  expect(route.distance).toBeLessThan(260);
  // While there is no map state yet the count reads as 0, so the poll goes on until some line is
  // drawn.
  await expect.poll(async () => (await mapState(page))?.drawnLine ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  await page.screenshot({ path: artifactPath('map-route-bike-light.png') });
  // No stop from the user: the rider goes on past the end, the app stops the bike there.
  const riding = rideTo(page, 320);
  // The upload is awaited while the ride is still in progress, and the ride is joined afterwards.
  const upload = await oneUpload(page);
  await riding;
  expect(upload).toMatchObject({ sportMode: 6, deviceType: 2, trainingId: 1293 });
  expect(Number(upload.distance)).toBeGreaterThanOrEqual(route.distance);
  // For a route of 250 m, an upload from 250 m to just under 320 m passes; 320 m or more would
  // mean the ride was not cut short.
  expect(Number(upload.distance)).toBeLessThan(320);
});
