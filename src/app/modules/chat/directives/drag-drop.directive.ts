import { Directive, EventEmitter, HostBinding, HostListener, Output } from '@angular/core';

/** The files of a drop: the file items when it carries an item list, else its file list. */
export function droppedFilesOf(transfer: DataTransfer | null | undefined): File[] {
  if (!transfer) return [];
  if (transfer.items && transfer.items.length) {
    return [...transfer.items]
      .filter((item) => item.kind === 'file')
      .map((item) => item.getAsFile())
      .filter((file): file is File => file !== null);
  }
  return [...(transfer.files ?? [])];
}

/** Makes its element a drop target for files; dimmed while something is dragged over it. */
@Directive({ selector: '[appDragDrop]', standalone: false })
export class DragDropDirective {
  @Output() filesDroppedEmitter = new EventEmitter<File[]>();
  @HostBinding('style.opacity') opacity = '1';

  @HostListener('dragover', ['$event'])
  onDragOver(event: DragEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.opacity = '0.5';
  }

  @HostListener('dragleave', ['$event'])
  onDragLeave(event: DragEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.opacity = '1';
  }

  @HostListener('drop', ['$event'])
  onDrop(event: DragEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.opacity = '1';
    this.filesDroppedEmitter.emit(droppedFilesOf(event.dataTransfer));
  }
}
