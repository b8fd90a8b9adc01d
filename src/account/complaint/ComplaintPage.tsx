/*
 * Renders the complaint form as a thin view over one ComplaintController, which holds the chosen
 * type, the two texts and the images. The sections below the heading level each subscribe to just
 * the part of the controller they show and pass taps and typing straight back to it. Images take a
 * longer path: the controller is given a callback that clicks a hidden file input, the input's
 * change event turns the chosen files into addressed records, and these go back to the controller,
 * whose image list feeds the grid. Submitting is a single call to the controller, which also
 * receives the means to close this page.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { useControllerUpdate, useObservable } from '../../core/controllers/hooks.ts';
import { useNavigator, usePutController, useRoute } from '../../core/navigation/routeContext.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { MaterialGlyph, MaterialIcon } from '../../core/ui/MaterialIcon.tsx';
import { whitePageStyle } from '../../core/ui/pageStyle.ts';
import { FormSubmitButton } from '../forms/FormSubmitButton.tsx';
import {
  CONTACT_MAX_LENGTH,
  ComplaintController,
  DESCRIPTION_MAX_LENGTH,
  defaultComplaintDependencies,
} from './complaintController.ts';
import type { PickedFile } from './complaintUploader.ts';

const AMBER = '#FFBB34';

/** The picked files as the upload reads them: an address of each file that lives as long as the page. */
function pickedFiles(list: FileList | null): PickedFile[] {
  // A null list gives an empty array. Each call makes a new blob address, so one file picked twice
  // yields two records with different paths, which the image grid relies on for its keys.
  return Array.from(list ?? [], (file) => ({
    path: URL.createObjectURL(file),
    name: file.name,
    type: file.type,
  }));
}

/** "投诉举报": a complaint with its type, description, evidence images and a mobile number. */
export function ComplaintPage(_props: PageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const picker = useRef<HTMLInputElement>(null);
  // The close callback names this page's own route id, so it targets this entry and not whichever
  // page is on top by then. The picker ref is read inside the callback because it is still null
  // during the first render, before the input is mounted.
  const controller = usePutController(
    ComplaintController,
    () =>
      new ComplaintController(
        () => navigator.closeEntry(route.id),
        defaultComplaintDependencies(() => picker.current?.click()),
      ),
  );
  return (
    <div data-testid="complaint-page" style={whitePageStyle}>
      <CommonAppBar title="投诉举报" backgroundColor={WHITE} />
      <div style={body}>
        <Heading required>举报类型</Heading>
        <TypeChips controller={controller} />
        <Heading required>举报描述</Heading>
        <DescriptionField controller={controller} />
        <Heading>图片材料提交</Heading>
        <ImageGrid controller={controller} />
        <input
          ref={picker}
          type="file"
          accept="image/*"
          multiple
          hidden
          data-testid="complaint-file-input"
          onChange={(e) => {
            // The records must be built before the value is cleared below, since clearing it
            // empties the input's selection.
            controller.addPickedImages(pickedFiles(e.currentTarget.files));
            // Picking the same file again must report a change too.
            e.currentTarget.value = '';
          }}
        />
        <Heading required>联系方式</Heading>
        <ContactField controller={controller} />
        <div style={note}>*客服上班时间为：周一至周五 9:00-18:30</div>
        <FormSubmitButton
          onPressed={() => void controller.submit()}
          testId="complaint-submit"
          marginTop={sw(24)}
        />
      </div>
    </div>
  );
}

/**
 * The required flag only draws the red asterisk; it enforces nothing here.
 */
function Heading({ required = false, children }: { required?: boolean; children: ReactNode }) {
  return (
    <div style={heading}>
      {required ? <span style={{ color: '#F44336' }}>*</span> : null}
      {children}
    </div>
  );
}

function TypeChips({ controller }: { controller: ComplaintController }) {
  const selected = useObservable(controller.selectedType);
  return (
    <div style={chips}>
      {controller.types.map((type) => {
        const on = type === selected;
        return (
          <button
            key={type}
            type="button"
            aria-pressed={on}
            onClick={() => controller.selectType(type)}
            style={{
              ...chip,
              border: `1px solid ${on ? AMBER : '#E5E5E5'}`,
              color: on ? AMBER : '#333333',
              background: on ? '#FFF8E8' : '#FFFFFF',
            }}
          >
            {type}
          </button>
        );
      })}
    </div>
  );
}

function DescriptionField({ controller }: { controller: ComplaintController }) {
  // The text is read from the controller during render, so the field needs a re-render on each
  // 'description' update; without one the controlled textarea would fall back to the old text
  // while the user types.
  useControllerUpdate(controller, 'description');
  return (
    <textarea
      aria-label="举报描述"
      placeholder="请描述举报理由"
      rows={5}
      maxLength={DESCRIPTION_MAX_LENGTH}
      value={controller.description}
      onChange={(e) => controller.setDescription(e.target.value)}
      style={{ ...field, resize: 'none' }}
    />
  );
}

function ContactField({ controller }: { controller: ComplaintController }) {
  // The numeric input mode only suggests a keypad and rejects nothing, so letters typed or pasted
  // still reach setContact.
  useControllerUpdate(controller, 'contact');
  return (
    <input
      aria-label="联系方式"
      placeholder="点击输入手机号码"
      inputMode="numeric"
      maxLength={CONTACT_MAX_LENGTH}
      value={controller.contact}
      onChange={(e) => controller.setContact(e.target.value)}
      style={field}
    />
  );
}

function ImageGrid({ controller }: { controller: ComplaintController }) {
  // The index handed to removeImage is the position in this rendered list. The add cell follows
  // the images and shows the count, such as 2/4 for two images with a maximum of four; once the
  // count reaches the maximum it is not rendered.
  const images = useObservable(controller.images);
  return (
    <div data-testid="complaint-images" style={grid}>
      {images.map((image, index) => (
        <div key={image.file.path} data-testid="complaint-image" style={cell}>
          <img
            src={image.file.path}
            alt={`图片${index + 1}`}
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: sw(6) }}
          />
          <button
            type="button"
            aria-label="删除图片"
            onClick={() => controller.removeImage(index)}
            style={removeButton}
          >
            <MaterialIcon glyph={MaterialGlyph.close} size={12} color={0xffffffff} />
          </button>
        </div>
      ))}
      {images.length < controller.maxImages ? (
        <button
          type="button"
          data-testid="complaint-add-image"
          aria-label={`添加图片 ${images.length}/${controller.maxImages}`}
          onClick={() => void controller.pickImages()}
          style={{ ...cell, ...addCell }}
        >
          <img
            src={assetUrl('assets/images/common/icon_report_image.png')}
            alt=""
            style={{ width: sw(28), height: sw(28) }}
          />
          <span style={{ fontSize: sp(12), color: '#999999' }}>
            {images.length}/{controller.maxImages}
          </span>
        </button>
      ) : null}
    </div>
  );
}

const body: CSSProperties = { flex: 1, overflowY: 'auto', padding: `0 ${sw(16)}px ${sw(30)}px` };
const heading: CSSProperties = {
  margin: `${sw(18)}px 0 ${sw(10)}px`,
  fontSize: sp(15),
  fontWeight: 600,
  color: '#333333',
};
const chips: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  rowGap: sw(8),
};
/**
 * Four chips fill a row: sw(30) is held back from the width and space-between shares it over the
 * three gaps. If sw(30) came to 30 px in a 330 px row, each chip would be 75 px wide with gaps of
 * 10 px. Changing the number of chips per row means changing both the divisor and the reserve.
 */
const chip: CSSProperties = {
  width: `calc((100% - ${sw(30)}px) / 4)`,
  height: sw(32),
  borderRadius: sw(16),
  fontSize: sp(13),
  cursor: 'pointer',
  padding: 0,
};
/**
 * Shared by the textarea and the contact input. With border-box the padding counts within the 100%
 * width, so neither field overflows the form.
 */
const field: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  borderRadius: sw(8),
  background: '#F5F5F5',
  padding: sw(12),
  fontSize: sp(14),
  lineHeight: 1.5,
  color: '#333333',
  fontFamily: 'inherit',
};
/**
 * Four equal columns, so a fifth cell starts a second row.
 */
const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: sw(8) };
/**
 * The relative position anchors the absolutely placed remove button to its own image; the ratio
 * keeps cells square whatever the column width.
 */
const cell: CSSProperties = { position: 'relative', aspectRatio: '1 / 1' };
/**
 * Spread over the cell style, so the add button keeps the square shape of the images beside it.
 */
const addCell: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: sw(4),
  border: 'none',
  borderRadius: sw(6),
  background: '#F5F5F5',
  cursor: 'pointer',
};
/**
 * Plain pixels, not scaled with the screen: an 18 px circle shifted by 6 px, so it overhangs the
 * image's corner by 6 px and covers 12 px of it. The radius is half the size, and both must change
 * together to keep it round.
 */
const removeButton: CSSProperties = {
  position: 'absolute',
  top: -6,
  right: -6,
  width: 18,
  height: 18,
  borderRadius: 9,
  border: 'none',
  padding: 0,
  background: '#000000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const note: CSSProperties = { marginTop: sw(12), fontSize: sp(12), color: '#A0522D' };
