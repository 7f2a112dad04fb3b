export async function tryShow(): Promise<void> {
  document.body.classList.remove('hide-until-styles-load');
}
