import { test, expect } from './fixtures';

type Jq = ((selector: string) => Record<string, unknown>) & { fn: Record<string, unknown>; support: Record<string, unknown> };

/** The toolkit's plug-ins the app leaves out: nothing of the app or the server's markup uses them. */
const LEFT_OUT = ['alert', 'button', 'tooltip', 'popover', 'scrollspy', 'tab', 'affix'];

test.describe("the screen toolkit's plug-ins", () => {
  test('only the plug-ins the app uses are loaded', async ({ page, standin }) => {
    await page.goto('/app.html');
    await standin.waitForRequests('load/load');
    const present = await page.evaluate(
      (names) => names.filter((name) => typeof (window as unknown as { $: Jq }).$.fn[name] === 'function'),
      [...LEFT_OUT, 'modal', 'carousel', 'collapse', 'dropdown', 'selectpicker'],
    );
    expect(present).toEqual(['modal', 'carousel', 'collapse', 'dropdown', 'selectpicker']);
  });

  test('the plug-ins in use answer their markup: modal, collapse, carousel, transitions', async ({ page, standin }) => {
    await page.goto('/app.html');
    await standin.waitForRequests('load/load');
    await expect(page.locator('#pagina-login')).toBeVisible();

    // The terms window opens from its data-toggle button on the login page and closes again.
    await page.locator('#pagina-login-botao-termos').click();
    const terms = page.locator('#t_and_c_m');
    await expect(terms).toBeVisible();
    await terms.locator('button.close').click();
    await expect(terms).toBeHidden();

    // Collapse and carousel on markup shaped as the server builds it.
    await page.evaluate(() => {
      const area = document.createElement('div');
      area.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:99999;background:#fff';
      area.innerHTML = `
        <button id="t-toggle" type="button" data-toggle="collapse" data-target="#t-group">Dados</button>
        <div id="t-group" class="collapse"><p>conteúdo</p></div>
        <div id="t-carousel" class="carousel slide" data-interval="false">
          <div class="carousel-inner">
            <div class="item active" id="t-one">1</div><div class="item" id="t-two">2</div>
          </div>
          <a id="t-next" class="right carousel-control" href="#t-carousel" data-slide="next">›</a>
        </div>`;
      document.body.prepend(area);
    });
    await page.locator('#t-toggle').click();
    await expect(page.locator('#t-group')).toHaveClass(/\bin\b/);
    await page.locator('#t-next').click();
    await expect(page.locator('#t-two')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#t-one')).not.toHaveClass(/\bactive\b/);
    // The transition helper is what the modal, collapse and carousel animate with.
    expect(await page.evaluate(() => Boolean((window as unknown as { $: Jq }).$.support.transition))).toBe(true);
  });
});
