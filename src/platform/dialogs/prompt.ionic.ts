import '../ionicSetup';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { PromptAnswer, PromptOptions } from './definitions';
import { presentOnStack, type OverlayStack } from './overlayStack';

defineButton();
defineInput();
defineModal();

/**
 * A one-field text dialog as a small modal: label, hint, counter, buttons; texts set as text. A
 * button's answer is given as it is pressed, so its work starts while the dialog closes.
 */
export async function showPrompt(
  overlays: OverlayStack,
  options: PromptOptions,
): Promise<PromptAnswer | undefined> {
  const box = document.createElement('div');
  box.className = 'zl-prompt-box';
  const title = document.createElement('h2');
  title.className = 'zl-prompt-title';
  title.textContent = options.title;

  const input = document.createElement('ion-input');
  input.label = options.label;
  input.labelPlacement = 'floating';
  input.placeholder = options.hint;
  input.value = options.value ?? '';
  if (options.maxLength !== undefined) {
    input.maxlength = options.maxLength;
    input.counter = true;
  }
  if (options.numeric) input.inputmode = 'decimal';

  const preview = document.createElement('p');
  const { preview: sample } = options;
  const showSize = () => {
    const size = sample?.size(String(input.value ?? ''));
    if (size !== undefined) preview.style.fontSize = `${size}px`;
  };
  if (sample) {
    preview.className = 'zl-prompt-preview';
    preview.textContent = sample.text;
    showSize();
  }
  input.addEventListener('ionInput', () => {
    showSize();
    input.classList.remove('ion-invalid', 'ion-touched');
  });

  let answered: (answer: PromptAnswer | undefined) => void = () => {};
  let failed: (error: unknown) => void = () => {};
  const answer = new Promise<PromptAnswer | undefined>((resolve, reject) => {
    answered = resolve;
    failed = reject;
  });
  const buttons = document.createElement('div');
  buttons.className = 'zl-prompt-buttons';
  const modal = await modalController.create({
    component: box,
    backdropDismiss: options.outsideTapCloses,
    cssClass: 'zl-prompt',
    // The toolkit names its dialog from aria-label only.
    htmlAttributes: { 'aria-label': options.title },
  });
  const press = (i: number) => {
    const text = String(input.value ?? '');
    const refusal = options.refuse?.(text, i);
    if (refusal !== undefined) {
      // Shown under the field and announced with it; the dialog stays.
      input.errorText = refusal;
      input.classList.add('ion-invalid', 'ion-touched');
      void input.setFocus();
      return;
    }
    answered({ button: i, text });
    void modal.dismiss(undefined, 'button');
  };
  options.buttons.forEach((text, i) => {
    const button = document.createElement('ion-button');
    button.fill = 'clear';
    button.textContent = text;
    button.addEventListener('click', () => press(i));
    buttons.append(button);
  });
  const { enterButton } = options;
  if (enterButton !== undefined) {
    input.enterkeyhint = 'done';
    input.addEventListener('keydown', (event) => {
      // Not while a composing keyboard confirms a word.
      if (event.key === 'Enter' && !event.isComposing) press(enterButton);
    });
  }
  box.append(title, input, ...(sample ? [preview] : []), buttons);

  // Closed otherwise (the system back, a tap outside where allowed): no answer.
  presentOnStack(overlays, modal, () => input.setFocus()).then(() => answered(undefined), failed);
  return answer;
}
