/**
 * The screen check itself, on a small page with one fault of each kind it must find:
 * a button under a fixed bar, a heading past the right edge, a drawn file input. A control
 * below the fold is fine (the check scrolls to it), and so is a transparent or hidden one.
 */
import { test, expect } from '@playwright/test';
import { problemsOnScreen } from './support/on_screen';

const PAGE = `<!doctype html>
  <style>
    body { margin: 0; }
    #bar { position: fixed; top: 0; left: 0; right: 0; height: 50px; background: #eee; z-index: 10; }
    button, input { display: block; }
    #wide { position: absolute; left: 350px; top: 200px; width: 200px; }
  </style>
  <div id="bar"></div>
  <button id="under-bar" style="margin-top: 10px">Coberto</button>
  <button id="free" style="margin-top: 60px">Livre</button>
  <h4 id="wide">Largo demais</h4>
  <button id="transparent" style="opacity: 0">Transparente</button>
  <button id="gone" style="display: none">Escondido</button>
  <input type="file" id="picker">
  <input type="file" id="hidden-picker" style="display: none">
  <button id="below-fold" style="margin-top: 1500px">Lá embaixo</button>
`;

test('finds the covered control, the one off screen and the drawn file input, and nothing else', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await page.setContent(PAGE);
  const problems = await problemsOnScreen(page);
  expect(problems).toEqual([
    expect.stringMatching(/^a file input is drawn: input#picker/),
    expect.stringMatching(/^covered: button#under-bar "Coberto" lies under div#bar/),
    expect.stringMatching(/^off screen: h4#wide "Largo demais"/),
  ]);
});

test('only looks inside the element it is given, and leaves out what it is told to', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await page.setContent(`${PAGE}<div id="box"><button id="boxed">Na caixa</button></div>`);
  expect(await problemsOnScreen(page, { within: '#box' })).toEqual([expect.stringMatching(/^a file input is drawn/)]);
  expect(await problemsOnScreen(page, { ignore: ['#under-bar', '#wide', '#picker'] })).toEqual([
    expect.stringMatching(/^a file input is drawn: input#picker/),
  ]);
});
