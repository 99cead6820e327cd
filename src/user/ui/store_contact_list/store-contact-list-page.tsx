/*
 * Draws the controller's contacts as radio rows inside a view that follows its load state. A tap
 * goes to doSelect, which saves the choice, replaces the list with newly ticked entries and closes
 * the page; the rows keep no state of their own.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useBasePage } from '@/base/page/base-page';
import { ViewState } from '@/base/page/view-state';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import type { StoreContactInfo } from '../../model/store-contact-info';
import { StoreContactListController } from './store-contact-list-controller';
import css from './store-contact-list-page.module.css';

/**
 * A div with the radio role gets no keyboard handling from the browser, so the row takes focus and
 * answers Enter and Space itself.
 */
function ContactRow({ entry, onTap }: { entry: StoreContactInfo; onTap: () => void }) {
  const ticked = entry.selected === true;
  return (
    <div className={css.row} role="radio" aria-checked={ticked} tabIndex={0} data-testid="store-contact-row" onClick={onTap} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}>
      <span className={ticked ? `${css.check} ${css.checked}` : css.check} data-testid="store-contact-check">
        <svg viewBox="0 0 20 20" className={css.tick} aria-hidden>
          <path d="M5 10.5l3.2 3.2L15 7" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
      <span className={css.name}>{entry.name ?? ''}</span>
    </div>
  );
}

/** "选择药店联系人": the store's staff, the current contact ticked; a tap saves another and closes. */
export const StoreContactListPage = observer(function StoreContactListPage() {
  // contactList is observed by reference: the ticks move when the controller sets a new array, not
  // when an entry is changed in place.
  const c = useBasePage(StoreContactListController).controller;
  // Row keys join index and user id, since ids can be absent or repeated: two rows for 13 may
  // become "1:13" and "3:13".
  return (
    <div className={css.page} data-testid="store-contact-page">
      <ViewState state={c.state} style={{ flex: '1 1 0', minHeight: 0 }}>
        <div className={css.column}>
          {createAppbar('选择药店联系人')}
          <div className={css.list}>
            {c.contactList.map((entry, i) => (
              <Fragment key={`${i}:${entry.userId ?? ''}`}>
                {i > 0 && <div className={css.divider} />}
                <ContactRow entry={entry} onTap={() => void c.doSelect(entry)} />
              </Fragment>
            ))}
          </div>
        </div>
      </ViewState>
    </div>
  );
});
