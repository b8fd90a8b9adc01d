/*
 * Draws the feedback form and ties it to one FeedbackController, which holds both texts and does
 * the sending. Each keystroke goes through a setter of the controller, whose update call names the
 * field that changed, and the field draws its value from the controller again. The button only
 * starts the submit; the checks, the confirmation and the closing of the page happen in the
 * controller.
 */
import type { CSSProperties } from 'react';
import { useControllerUpdate } from '../../core/controllers/hooks.ts';
import { useNavigator, usePutController, useRoute } from '../../core/navigation/routeContext.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { whitePageStyle } from '../../core/ui/pageStyle.ts';
import { FormSubmitButton } from '../forms/FormSubmitButton.tsx';
import { FEEDBACK_MAX_LENGTH, FeedbackController } from './feedbackController.ts';

/** "/feedback": a free-text report with a contact, sent to the book service. */
export function FeedbackPage(_props: PageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The submit closes the page after waiting for the server, so the callback names this page's own
  // entry by its route id.
  const controller = usePutController(
    FeedbackController,
    () => new FeedbackController(() => navigator.closeEntry(route.id)),
  );
  return (
    <div data-testid="feedback-page" style={whitePageStyle}>
      <CommonAppBar title="意见反馈" backgroundColor={WHITE} />
      <div style={body}>
        <ContentField controller={controller} />
        <ContactField controller={controller} />
        <FormSubmitButton
          onPressed={() => void controller.submit()}
          testId="feedback-submit"
          marginTop={sw(30)}
        />
      </div>
    </div>
  );
}

/**
 * The id 'content' has to match the one setContent passes to update. The textarea's maxLength and
 * the controller's slice share one constant, so the limit holds even for text that does not come
 * from typing.
 */
function ContentField({ controller }: { controller: FeedbackController }) {
  useControllerUpdate(controller, 'content');
  return (
    <div style={box}>
      <textarea
        aria-label="反馈内容"
        placeholder="请描述您的问题或意见～"
        rows={8}
        maxLength={FEEDBACK_MAX_LENGTH}
        value={controller.content}
        onChange={(e) => controller.setContent(e.target.value)}
        style={{ ...field, resize: 'none' }}
      />
    </div>
  );
}

/**
 * Listens under its own id, 'contact'. Unlike the content, this text has no length limit here or
 * in setContact.
 */
function ContactField({ controller }: { controller: FeedbackController }) {
  useControllerUpdate(controller, 'contact');
  return (
    <div style={{ ...box, marginTop: sw(14) }}>
      <input
        aria-label="联系方式"
        placeholder="请输入手机号/微信号"
        value={controller.contact}
        onChange={(e) => controller.setContact(e.target.value)}
        style={field}
      />
    </div>
  );
}

const body: CSSProperties = { flex: 1, overflowY: 'auto', padding: `${sw(16)}px ${sw(16)}px ${sw(30)}px` };
const box: CSSProperties = { borderRadius: sw(10), background: '#F5F5F5', padding: sw(12) };
/**
 * Shared by the textarea and the input. Both are transparent and borderless, so the grey box
 * around them looks like the field; border-box keeps their own padding inside the full width.
 */
const field: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  lineHeight: 1.5,
  color: '#333333',
  fontFamily: 'inherit',
};
