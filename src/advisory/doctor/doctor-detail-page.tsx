/*
 * Renders the card of one doctor: avatar, name with title, department, service chips and headed
 * text sections. The page controller holds the view state and the doctor record, and ViewState
 * wraps the card while the app bar stays outside it. The page is a mobx observer, so it renders
 * again when observable values it read have changed. Missing values never leave an error: they
 * become the default avatar, a dash, no chips or "未填写".
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { ViewState } from '@/base/page/view-state';
import { AppImages } from '@/base/resources/app-images';
import { ImageView } from '@/ui_kit/image/image-view';
import { IMScrollBehavior } from '@/chat_kit/controller/im-scroll-behavior';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { AdvisoryImages } from '../resources/advisory-images';
import { DoctorDetailController } from './doctor-detail-controller';
import styles from './doctor-detail-page.module.css';

/** The icon of a service chip: pictures and text for a "图文" service, the video icon for any other. */
export function serviceIcon(service: string): string {
  // The match is on a substring, so "图文咨询" gets the same icon as "图文".
  return service.includes('图文') ? AdvisoryImages.iconGraphic : AdvisoryImages.iconVideo;
}

/** A service's text: it fades out at its end only when it does not fit its chip. */
function ChipText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // A layout effect measures after the text is in the DOM but before the browser paints, so the
  // fade does not flicker in. It runs again only for a new text, not when the chip is resized.
  useLayoutEffect(() => {
    const el = ref.current;
    // A text 120 px wide in an 80 px span fades; one that fits exactly does not.
    if (el) setOverflows(el.scrollWidth > el.clientWidth);
  }, [text]);
  return (
    <span ref={ref} className={overflows ? `${styles.chipText} ${styles.chipFade}` : styles.chipText}>
      {text}
    </span>
  );
}

/**
 * Rows appear in this order, and the last one gets the end style instead of a divider. `as const`
 * keeps the field names literal, so `d[field]` is type-checked.
 */
const SECTIONS = [
  ['证书编号', 'practiceCert'],
  ['任职医院', 'hospital'],
  ['擅长领域', 'excel'],
  ['个人履历', 'resume'],
] as const;

/** "/DoctorDetailPage": the card of the doctor who serves the consultation ("医生详情"). */
export const DoctorDetailPage = observer(function DoctorDetailPage() {
  const c = usePageController(DoctorDetailController);
  const d = c.doctorDetail;
  // Texts fall back with `??`, so an empty string stays blank; the avatar uses `||`, so an empty
  // URL also gets the default image.
  return (
    <div className={styles.page} data-testid="doctor-detail-page">
      {createAppbar('医生详情')}
      <div className={styles.body}>
        <ViewState state={c.state}>
          <div className={styles.scroll} style={IMScrollBehavior.style()} data-testid="doctor-detail-scroll">
            <div className={styles.avatar}>
              <ImageView url={d.avatar || AppImages.defaultAvatar} width={60} height={60} fit="cover" errorImage={AppImages.defaultAvatar} />
            </div>
            <div className={styles.name} data-testid="doctor-name">{`${d.doctorName ?? '-'}/${d.doctorTitle ?? '-'}`}</div>
            <div className={styles.dept} data-testid="doctor-dept">{d.doctorDeptName ?? '-'}</div>
            <div className={styles.chips}>
              {d.services?.map((service, i) => (
                <span key={i} className={styles.chip} data-testid="doctor-service">
                  <span className={styles.chipIcon} data-icon={serviceIcon(service)}>
                    <ImageView url={serviceIcon(service)} width={16} height={16} />
                  </span>
                  <ChipText text={service} />
                </span>
              ))}
            </div>
            <div className={styles.band} />
            {SECTIONS.map(([heading, field], i) => (
              <section key={field} className={styles.section} data-testid="doctor-section">
                <div className={styles.heading}>
                  <span className={styles.bar} />
                  <h3 className={styles.headingText}>{heading}</h3>
                </div>
                <div className={styles.value}>{d[field] ?? '未填写'}</div>
                <div className={i < SECTIONS.length - 1 ? styles.divider : styles.end} />
              </section>
            ))}
          </div>
        </ViewState>
      </div>
    </div>
  );
});
