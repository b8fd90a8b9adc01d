import { useState } from 'react';
import { controllers } from '../../core/controllers/registry.ts';
import { BookshelfEditController } from './bookshelfEditController.ts';
import { EditListPage } from './EditListPage.tsx';
import { ListenHistoryEditController } from './listenHistoryEditController.ts';

const ICON_TOP = 'assets/images/icon_bookshelf_top.png';
const ICON_DELETE = 'assets/images/icon_bookshelf_del.png';
const ICON_ADD = 'assets/images/icon_bookshelf_add.png';

/** "书架管理": pin or remove several shelf books at once. */
export function BookshelfEditPage() {
  // Taken once: the page still draws while it slides away, after its route has let the controller go.
  const [controller] = useState(() => controllers.find(BookshelfEditController));
  return (
    <EditListPage
      title="书架管理"
      testId="bookshelf-edit-page"
      controller={controller}
      load={(more) => void controller.loadShelf(more)}
      actions={[
        { label: '置顶', icon: ICON_TOP, run: () => controller.pinSelected() },
        { label: '删除', icon: ICON_DELETE, run: () => void controller.removeSelected() },
      ]}
    />
  );
}

/** "浏览记录管理": put several recently listened books on the shelf, or delete their records. */
export function ListenHistoryEditPage() {
  const [controller] = useState(() => controllers.find(ListenHistoryEditController));
  return (
    <EditListPage
      title="浏览记录管理"
      testId="listen-history-edit-page"
      controller={controller}
      load={(more) => void controller.loadHistoryForEdit(more)}
      actions={[
        { label: '加书架', icon: ICON_ADD, run: () => void controller.addSelectedToShelf() },
        { label: '删除', icon: ICON_DELETE, run: () => controller.deleteSelected() },
      ]}
    />
  );
}
